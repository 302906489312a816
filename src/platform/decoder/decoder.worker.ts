// The decoder's worker: the zxing-wasm reader, its wasm served from the app's own assets.
import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { openPictureFile } from './picture-file';
import type { DecoderReply, DecoderRequest } from './definitions';
import { createDecoderHandler } from './handler';

interface WorkerScope {
  postMessage(message: DecoderReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderRequest>) => void): void;
}

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

const scope = self as unknown as WorkerScope;
const handle = createDecoderHandler((reply) => scope.postMessage(reply), {
  async prepare() {
    try {
      await prepareZXingModule({ overrides, fireImmediately: true });
    } catch (error) {
      purgeZXingModule(); // a later attempt loads it again instead of the failed instance
      throw error;
    }
  },
  loadPicture: openPictureFile,
});
scope.addEventListener('message', (event) => handle(event.data));
