/*
 * Drives `pickPicture` through its outcomes: a chosen file, a cancel, a return of the focus and a
 * lapsed activation. The mocked `click` opens no chooser, so each test fires the events itself on
 * the hidden input or the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_CANCEL_MS, pickPicture } from './picker';

vi.mock('../device', () => ({ devLog: () => {} }));

function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File | undefined): void {
  // An own property hides the built-in `files` getter; a plain array is enough, since the picker
  // reads only its first entry.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
}

describe('pickPicture', () => {
  let clicks: HTMLInputElement[];

  beforeEach(() => {
    clicks = [];
    // A `function`, not an arrow, so that `this` is the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicks.push(this);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens an image chooser during the call and answers the bytes, type and name', async () => {
    const picked = pickPicture();
    // Checked before any await: the click has to happen within the call itself.
    expect(clicks).toHaveLength(1);
    const input = theInput();
    expect(input.accept).toBe('image/*');
    choose(input, new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' }));
    input.dispatchEvent(new Event('change'));
    const picture = await picked;
    expect(picture?.name).toBe('code.png');
    expect(picture?.type).toBe('image/png');
    expect([...(picture?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers undefined on cancel', async () => {
    const picked = pickPicture();
    theInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('counts a focus return without a file as cancel where no cancel event comes', async () => {
    vi.useFakeTimers();
    const picked = pickPicture();
    // The picker adds its focus listener in a zero timeout; without this step the event below
    // would go unheard.
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(FOCUS_CANCEL_MS);
    await expect(picked).resolves.toBeUndefined();
  });

  it('a file whose change follows the focus return is still taken', async () => {
    vi.useFakeTimers();
    const picked = pickPicture();
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    // At 500 of the 1000 ms the focus timer is still pending, so the change settles the pick first
    // and clears it.
    vi.advanceTimersByTime(FOCUS_CANCEL_MS / 2);
    const input = theInput();
    choose(input, new File(['x'], 'late.jpg', { type: 'image/jpeg' }));
    input.dispatchEvent(new Event('change'));
    vi.useRealTimers();
    await expect(picked).resolves.toMatchObject({ name: 'late.jpg' });
  });

  it('answers undefined at once when the tap’s activation has lapsed', async () => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } });
    await expect(pickPicture()).resolves.toBeUndefined();
    // The picker returns before it creates an input, so nothing was clicked.
    expect(clicks).toHaveLength(0);
  });
});
