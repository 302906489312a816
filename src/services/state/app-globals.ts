import type { DeviceInfo, StartupConfig, UserInfo } from '../../models';

/** The app-wide session: the logged-in user, the device facts, the start-up configuration. */
export class AppGlobalsState {
  /** Chinese mode: the current locale name contains "zh"; fixed at creation. */
  readonly isChinese: boolean;
  private device: DeviceInfo | undefined;
  private readonly deviceWaiters: ((info: DeviceInfo) => void)[] = [];
  private config: StartupConfig | undefined;
  user: UserInfo | undefined;
  userId: number | undefined;
  token: string | undefined;

  /** `localeName`: the locale the app's texts were loaded in. */
  constructor(localeName: string) {
    this.isChinese = localeName.includes('zh');
  }

  get deviceInfo(): DeviceInfo {
    if (!this.device) throw new Error('device information is not known yet');
    return this.device;
  }

  set deviceInfo(info: DeviceInfo) {
    this.device = info;
    for (const resolve of this.deviceWaiters.splice(0)) resolve(info);
  }

  /** Resolves with the device facts as soon as they are known. */
  whenDeviceInfo(): Promise<DeviceInfo> {
    if (this.device) return Promise.resolve(this.device);
    return new Promise((resolve) => this.deviceWaiters.push(resolve));
  }

  get hasDeviceInfo(): boolean {
    return this.device !== undefined;
  }

  get startupConfig(): StartupConfig {
    if (!this.config) throw new Error('the start-up configuration is not loaded yet');
    return this.config;
  }

  set startupConfig(config: StartupConfig) {
    this.config = config;
  }

  get hasStartupConfig(): boolean {
    return this.config !== undefined;
  }

  /** A user id above 0 and a token that is not empty. */
  get isLoggedIn(): boolean {
    return (this.userId ?? 0) > 0 && this.token !== undefined && this.token !== '';
  }

  /** The logged-in user's id; none unless a user with an id and a token is logged in. */
  get loggedInUserId(): number | undefined {
    return this.isLoggedIn ? this.userId : undefined;
  }
}
