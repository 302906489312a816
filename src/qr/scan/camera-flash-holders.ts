import { StateHolder } from '../../platform/reactive';

export class FlashInitial {}
export class FlashChanged {}
export type FlashState = FlashInitial | FlashChanged;

/** The torch flag of the scan tab; every flip emits a fresh state to rebuild the button. */
export class FlashStateHolder extends StateHolder<FlashState> {
  flashOn = false;

  constructor() {
    super(new FlashInitial());
  }
}

export class CameraInitial {}
export class CameraPermission {
  constructor(readonly granted: boolean) {}
}
export type CameraState = CameraInitial | CameraPermission;

/** The result of the last camera-permission check; each check emits a new state. */
export class CameraStateHolder extends StateHolder<CameraState> {
  constructor() {
    super(new CameraInitial());
  }

  /** Granted only while the last check said so. */
  get granted(): boolean {
    const state = this.state;
    return state instanceof CameraPermission && state.granted;
  }
}
