import { StateHolder } from '../../platform/reactive';

/** The torch flag of the scan tab: true while the torch is on; off at start. */
export class FlashStateHolder extends StateHolder<boolean> {
  constructor() {
    super(false);
  }
}

export class CameraInitial {}
export class CameraPermission {
  constructor(readonly granted: boolean) {}
}
export type CameraState = CameraInitial | CameraPermission;

/** Whether `state` lets the camera run: a check that said granted; `CameraInitial` does not. */
export function isCameraGranted(state: CameraState): boolean {
  return state instanceof CameraPermission && state.granted;
}

/** The result of the last camera-permission check; each check sets a new value. */
export class CameraStateHolder extends StateHolder<CameraState> {
  constructor() {
    super(new CameraInitial());
  }

  /** Granted only while the last check said so. */
  get granted(): boolean {
    return isCameraGranted(this.value);
  }
}
