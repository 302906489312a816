import { StateHolder } from '../../platform/reactive';

/** Consent not given yet (the value at creation). */
export class AgreementPending {
  readonly kind = 'AgreementPending';
  readonly accepted = false;
}

/** The user agreed to the agreements. */
export class AgreementAccepted {
  readonly kind = 'AgreementAccepted';
  readonly accepted = true;
}

export type AgreementState = AgreementPending | AgreementAccepted;

/** The consent state of the splash page (the one-key login pages make one only to hand it on). */
export class AgreementStateHolder extends StateHolder<AgreementState> {
  constructor() {
    super(new AgreementPending());
  }
}

/** Records the consent on the holder: its value becomes `AgreementAccepted`. */
export function acceptConsent(holder: AgreementStateHolder): void {
  holder.set(new AgreementAccepted());
}
