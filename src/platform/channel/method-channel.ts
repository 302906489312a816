import type { ScanQrMethodChannelPlugin } from './definitions';

/** A named channel to the native side; each call answers what the native method answers. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly plugin: ScanQrMethodChannelPlugin,
  ) {}

  /** Invokes `method` without arguments; rejects when the native side fails or lacks it. */
  async invokeMethod(method: string): Promise<unknown> {
    const { result } = await this.plugin.invokeMethod({ channel: this.name, method });
    return result;
  }
}
