import { devLog } from '../device';

/** A picture the user chose: its bytes, its media type (may be empty) and its file name. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly name: string;
}

/**
 * How long after the page gets the focus back a chooser without a file counts as cancelled, for
 * browsers that send no `cancel` event (the `change` of a chosen file can follow the focus).
 */
export const FOCUS_CANCEL_MS = 1000;

/**
 * Lets the user choose one picture. The chooser opens during this call, so it must be made
 * inside the user's tap: a browser refuses a chooser once the tap's activation has lapsed (after
 * a permission prompt, for one), and then this answers undefined at once. Answers undefined when
 * the user cancels, and the picked file otherwise.
 */
export function pickPicture(): Promise<PickedPicture | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  if (activation && !activation.isActive) {
    devLog('picture picker: no user activation left, the chooser cannot open');
    return Promise.resolve(undefined);
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  document.body.append(input);

  return new Promise<PickedPicture | undefined>((resolve) => {
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ bytes: new Uint8Array(buffer), type: file.type, name: file.name }),
        (error: unknown) => {
          devLog(`picture picker: the file cannot be read: ${String(error)}`);
          resolve(undefined);
        },
      );
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => finish(input.files?.[0]), FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    // The window loses the focus to the chooser; its return with no file is a cancel.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}
