/*
 * Opens a checked address in the system's browser and waits for its close event before resolving.
 */
import { Browser } from '@capacitor/browser';
import { OutsideLinkError, webAddress, type OutsideLinks } from './definitions';

/** The system's in-app browser: Custom Tabs on Android, `SFSafariViewController` on iOS. */
export class NativeOutsideLinks implements OutsideLinks {
  async openLink(url: string): Promise<void> {
    const address = webAddress(url).href;
    let finished!: () => void;
    const closed = new Promise<void>((resolve) => (finished = resolve));
    // Registered before opening, so an early close is not missed: `closed` is then already
    // resolved when awaited.
    const listening = await Browser.addListener('browserFinished', () => finished());
    try {
      await Browser.open({ url: address });
    } catch (error) {
      // No close is awaited on this path, so the listener goes here.
      await listening.remove();
      throw new OutsideLinkError('failed', `the browser did not open: ${String(error)}`);
    }
    await closed;
    await listening.remove();
  }
}
