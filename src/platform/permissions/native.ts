import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppPermission, PermissionReading, PermissionService } from './definitions';
import { grantedReading, statusOf, type PlatformPermissionState } from './states';

/**
 * Camera and photos through the camera plugin; storage through the filesystem plugin's public
 * storage permission on Android (granted from Android 11 on, where the app's files need none) and
 * granted on iOS, whose apps keep their files in their own container. A device never reports a
 * permission as undecided once it has been asked: from then on only the settings change it.
 */
export class NativePermissionService implements PermissionService {
  async check(permission: AppPermission): Promise<PermissionReading> {
    return this.reading(permission, false);
  }

  async request(permission: AppPermission): Promise<PermissionReading> {
    return this.reading(permission, true);
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  takeCameraStream(): MediaStream | undefined {
    return undefined;
  }

  private async reading(permission: AppPermission, ask: boolean): Promise<PermissionReading> {
    let state: PlatformPermissionState | undefined;
    if (permission === 'storage') {
      if (Capacitor.getPlatform() !== 'android') return grantedReading;
      const answer = ask
        ? await Filesystem.requestPermissions()
        : await Filesystem.checkPermissions();
      state = (answer as Partial<typeof answer> | undefined)?.publicStorage;
    } else {
      const answer = ask
        ? await Camera.requestPermissions({ permissions: [permission] })
        : await Camera.checkPermissions();
      state = (answer as Partial<typeof answer> | undefined)?.[permission];
    }
    return { status: statusOf(state), undecided: false };
  }
}
