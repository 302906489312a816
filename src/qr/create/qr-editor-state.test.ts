/*
 * Drives `QrEditorState` without rendering a page. The `mounted` helper does by hand what the
 * page's hook would do, and the logo reader and the readability check are passed in as plain
 * functions, so each test decides when and how they answer. Permission and picture picker are
 * replaced by modules that answer from the shared `picked` object, which carries its values from
 * one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import { fakeContext } from '../../test-support/test-context';
import { openedRecord } from '../history/stored-record';
import { QrEditorState } from './qr-editor-state';
import type { CodeLook } from './readability';

/**
 * Vitest moves `vi.mock` calls above the imports, and `vi.hoisted` moves this object up with them.
 * Its fields are read at each call, so a test can change the answers just before it picks.
 */
const picked = vi.hoisted(() => ({ granted: true, picture: undefined as unknown }));
vi.mock('../permission', () => ({
  PermissionKeys: { storage: 'permission_storage' },
  ensurePermission: async () => picked.granted,
}));
vi.mock('../../platform/pictures/picker', () => ({ pickPicture: async () => picked.picture }));

const file = { path: '/documents/QRCode/7/5_0.txt', name: '5_0.txt', timeInterval: 5, type: 0 };

/**
 * The opened record carries its logo path with it, and the state takes that path before asking any
 * path finder. That is why `mounted` can leave the finder out.
 */
function storedRecord(logoPath: string | undefined) {
  const record = new QrRecord({ codeText: 'hi', timeInterval: 5, embeddedImagePath: '5.jpg' });
  return openedRecord({ record, file, logoPath });
}

/** A readability check that answers when told, one call at a time. */
function heldChecks() {
  // Each promise stays pending until the test calls its `answer`. Aborting the signal does not
  // settle it, so a test can still answer a check that a later one has overtaken.
  const calls: { look: CodeLook; signal: AbortSignal; answer: (readable: boolean) => void }[] = [];
  const check = (look: CodeLook, signal: AbortSignal) =>
    new Promise<boolean>((answer) => calls.push({ look, signal, answer }));
  return { calls, check };
}

function mounted(
  record: QrRecord,
  read: (path: string) => Promise<Uint8Array>,
  check: (look: CodeLook, signal: AbortSignal) => Promise<boolean> = async () => true,
) {
  // The order matters: `initState` starts the first check or the logo read, and a check is skipped
  // while the state is not mounted, so `attach` has to come before it.
  const state = new QrEditorState(record, read, check);
  state.context = fakeContext();
  state.attach(() => {});
  state.initState();
  return state;
}

describe('QrEditorState', () => {
  it('shows a stored logo once it is read', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const state = mounted(storedRecord('/documents/QRImage/5.jpg'), async () => bytes);
    // The constructor sets this flag, so the first build already knows not to draw the code.
    expect(state.logoLoading).toBe(true);
    await state.whenLogoReady();
    expect([state.logoLoading, state.logoBytes, state.logo]).toEqual([
      false,
      bytes,
      { kind: 'stored', path: '/documents/QRImage/5.jpg' },
    ]);
  });

  it('a stored logo that is gone shows no logo and keeps the record as stored', async () => {
    const record = storedRecord('/documents/QRImage/5.jpg');
    const state = mounted(record, () => Promise.reject(new Error('not-found')));
    // The failed read is caught inside the state, so this wait resolves rather than rejects. Only
    // the state's logo is cleared; the record keeps its file name.
    await state.whenLogoReady();
    expect([state.logoLoading, state.logoBytes, state.logo]).toEqual([false, undefined, undefined]);
    expect(record.embeddedImagePath).toBe('5.jpg');
  });

  it('a new record has no logo; picking one replaces the preview logo only', async () => {
    const record = new QrRecord({ codeText: 'hi', timeInterval: 9 });
    // With no stored path the reader is never called, so its rejection cannot show up here.
    const state = mounted(record, () => Promise.reject(new Error('unused')));
    expect(state.logoLoading).toBe(false);
    picked.picture = { bytes: new Uint8Array([7]), type: 'image/png', name: 'a.png' };
    await state.pickLogo();
    expect(state.logo).toEqual({ kind: 'picked', bytes: new Uint8Array([7]) });
    expect(record.embeddedImagePath).toBeNull();
  });

  // Each row stops `pickLogo` at a different return: the first has a picture ready but no
  // permission, the second has permission but gets no picture.
  it.each([
    ['the permission is refused', false, { bytes: new Uint8Array([7]) }],
    ['the picker is cancelled', true, undefined],
  ])('%s: nothing changes', async (_case, granted, picture) => {
    picked.granted = granted;
    picked.picture = picture;
    const state = mounted(
      new QrRecord({ codeText: 'hi', timeInterval: 9 }),
      async () => new Uint8Array(),
    );
    await state.pickLogo();
    expect(state.logo).toBeUndefined();
    // `picked` outlives this case, and the later tests that pick a logo need the permission.
    picked.granted = true;
  });

  it('checks the code at start and after each change, the latest change winning', async () => {
    const { calls, check } = heldChecks();
    const record = new QrRecord({ codeText: 'hi', timeInterval: 9 });
    const state = mounted(record, async () => new Uint8Array(), check);
    expect(calls.map((c) => c.look.foreground)).toEqual([0xff000000]);
    state.applyColors(0xffffffff, 0xff92f230);
    state.applyColors(0xff3071f2, 0xffffffff);
    // Start, first recolouring and second recolouring make three checks; each new one aborts the
    // one before, so only the third is still live.
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, true, false]);
    // The answer of a check overtaken by a later change is dropped.
    calls[1]!.answer(false);
    await Promise.resolve();
    expect(state.readable).toBe(true);
    calls[2]!.answer(false);
    await vi.waitFor(() => expect(state.readable).toBe(false));
    picked.picture = { bytes: new Uint8Array([7]), type: 'image/png', name: 'a.png' };
    await state.pickLogo();
    // Picking a logo starts a fourth check, which combines the new bytes with the colours set
    // earlier.
    expect(calls.at(-1)!.look).toEqual({
      text: 'hi',
      foreground: 0xff3071f2,
      background: 0xffffffff,
      logo: new Uint8Array([7]),
    });
    calls.at(-1)!.answer(true);
    await vi.waitFor(() => expect(state.readable).toBe(true));
  });

  it('checks a stored code once its logo is read, and stops when the page goes', async () => {
    const { calls, check } = heldChecks();
    const bytes = new Uint8Array([1, 2, 3]);
    const state = mounted(storedRecord('/documents/QRImage/5.jpg'), async () => bytes, check);
    // No check runs while the logo is loading, since a code without its logo is not what the user
    // will see.
    expect(calls).toEqual([]);
    await state.whenLogoReady();
    expect(calls.map((c) => c.look.logo)).toEqual([bytes]);
    state.detach();
    expect(calls[0]!.signal.aborted).toBe(true);
  });

  it('recolours the record itself', () => {
    const record = new QrRecord({ codeText: 'hi', timeInterval: 9 });
    // The values must come back as unsigned numbers: `0xffffffff >>> 0` stays 4294967295, where a
    // signed 32-bit operation would give -1.
    mounted(record, async () => new Uint8Array()).applyColors(0xffffffff, 0xff000000);
    expect([record.foregroundColor, record.backgroundColor]).toEqual([0xffffffff, 0xff000000]);
  });
});
