import { StateHolder } from '../../platform/reactive';

/** Consent not given yet (the state at creation). */
export class AgreementPending {
  readonly kind = 'AgreementPending';
}

/** The user agreed to the agreements. */
export class AgreementAccepted {
  readonly kind = 'AgreementAccepted';
}

export type AgreementState = AgreementPending | AgreementAccepted;

/** The consent state of the splash page (the one-key login pages make one only to hand it on). */
export class AgreementStateHolder extends StateHolder<AgreementState> {
  /** True once consent has been given; set just before `AgreementAccepted` is emitted. */
  accepted = false;

  constructor() {
    super(new AgreementPending());
  }
}

/** Records the consent on the holder and tells its listeners. */
export function acceptConsent(holder: AgreementStateHolder): void {
  holder.accepted = true;
  holder.emit(new AgreementAccepted());
}
