import { App } from '@capacitor/app';
import { devLog } from '../dev-log';
import type { AppLifecycle, LifecycleListener } from './definitions';
import { LifecycleValue } from './listeners';

/** What the lifecycle uses of the app plugin. */
export interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

/**
 * A device: the app plugin's `appStateChange`. The app is taken as active (it is running this
 * code in the foreground at start) until the plugin says otherwise; the plugin is listened to
 * from the first use on, for the rest of the run.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly state = new LifecycleValue(true);
  private started = false;

  constructor(private readonly plugin: AppStatePlugin = App) {}

  get isActive(): boolean {
    this.start();
    return this.state.value;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.start();
    return this.state.add(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    let changed = false;
    const onChange = ({ isActive }: { isActive: boolean }) => {
      changed = true;
      this.state.set(isActive);
    };
    this.plugin.addListener('appStateChange', onChange).catch((error: unknown) => {
      devLog(`app state events unavailable: ${String(error)}`);
    });
    // The state asked for at start is older than any change heard meanwhile.
    this.plugin
      .getState()
      .then(({ isActive }) => {
        if (!changed) this.state.set(isActive);
      })
      .catch((error: unknown) => devLog(`app state unavailable: ${String(error)}`));
  }
}
