/**
 * Whether other scanners can read the editor's code. Two parts:
 * - the colours: ordinary scanners need the box to give back clearly more light than the
 *   modules (a step of relative luminance, in linear light, of at least {@link MIN_LIGHT_STEP});
 *   our own reader finds codes at far less contrast, so this is not left to it;
 * - the picture, painted as the saved one is (off the page, in the picture worker), read once by
 *   the decoder's worker with plain reader settings (no search for inverted codes): a light code
 *   on a dark box, or a logo that hides too much, fail it.
 */
import { renderQrPicture } from '../../platform/qr-render';

/** What the code looks like. */
export interface CodeLook {
  readonly text: string;
  readonly foreground: number;
  readonly background: number;
  readonly logo: Uint8Array | undefined;
}

/**
 * Pixels per logical pixel of the checked picture. The saved picture has ten; what decides
 * whether a plain reader finds the code is its colours and logo, which two show as well, at a
 * twenty-fifth of the pixels.
 */
const CHECK_RATIO = 2;

/**
 * The least step of relative luminance from the modules to the box that ordinary scanners read.
 * Measured with zbarimg over the colour sheet's palette: every dark-on-light pair up to a step
 * of 0.273 fails it, every pair from 0.302 up reads.
 */
export const MIN_LIGHT_STEP = 0.29;

/** The relative luminance of an ARGB colour: linear light, 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** True when a plain reader finds the code's own text in its picture of side `side`. */
export async function readsPlainly(
  look: CodeLook,
  side: number,
  signal: AbortSignal,
): Promise<boolean> {
  const step = relativeLuminance(look.background) - relativeLuminance(look.foreground);
  if (step < MIN_LIGHT_STEP) return false;
  const png = await renderQrPicture(
    {
      side,
      text: look.text,
      foreground: look.foreground,
      background: look.background,
      logo: look.logo,
      pixelRatio: CHECK_RATIO,
    },
    signal,
  );
  const { decodePlain } = await import('../../platform/decoder');
  return (await decodePlain(png, { signal })) === look.text;
}

export type ReadabilityChecker = (look: CodeLook, signal: AbortSignal) => Promise<boolean>;

/**
 * Runs the check after each change of the code's look, the latest change winning: a check
 * still running is aborted, and only the latest one's answer is reported, never after `signal`
 * (the page's) has been aborted. A check that fails reports nothing.
 */
export class ReadabilityWatch {
  private running: AbortController | undefined;

  constructor(
    private readonly check: ReadabilityChecker,
    private readonly report: (readable: boolean) => void,
  ) {}

  run(look: CodeLook, signal: AbortSignal): void {
    this.running?.abort();
    if (signal.aborted) return;
    const controller = new AbortController();
    this.running = controller;
    const stop = () => controller.abort();
    signal.addEventListener('abort', stop, { once: true });
    this.check(look, controller.signal)
      .then(
        (readable) => {
          if (!controller.signal.aborted) this.report(readable);
        },
        () => undefined,
      )
      .finally(() => {
        signal.removeEventListener('abort', stop);
        if (this.running === controller) this.running = undefined;
      });
  }
}
