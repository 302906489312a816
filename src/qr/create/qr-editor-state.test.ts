import { describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import { fakeContext } from '../../ui/test-context';
import { openedRecord } from '../history/stored-record';
import { QrEditorState } from './qr-editor-state';

const picked = vi.hoisted(() => ({ granted: true, picture: undefined as unknown }));
vi.mock('../permission', () => ({
  PermissionKeys: { storage: 'permission_storage' },
  ensurePermission: async () => picked.granted,
}));
vi.mock('../../platform/pictures/picker', () => ({ pickPicture: async () => picked.picture }));

const file = { path: '/documents/QRCode/7/5_0.txt', name: '5_0.txt', timeInterval: 5, type: 0 };

function storedRecord(logoPath: string | undefined) {
  const record = new QrRecord({ codeText: 'hi', timeInterval: 5, embeddedImagePath: '5.jpg' });
  return openedRecord({ record, file, logoPath });
}

function mounted(record: QrRecord, read: (path: string) => Promise<Uint8Array>) {
  const state = new QrEditorState(record, read);
  state.context = fakeContext();
  state.attach(() => {});
  state.initState();
  return state;
}

describe('QrEditorState', () => {
  it('shows a stored logo once it is read', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const state = mounted(storedRecord('/documents/QRImage/5.jpg'), async () => bytes);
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
    await state.whenLogoReady();
    expect([state.logoLoading, state.logoBytes, state.logo]).toEqual([false, undefined, undefined]);
    expect(record.embeddedImagePath).toBe('5.jpg');
  });

  it('a new record has no logo; picking one replaces the preview logo only', async () => {
    const record = new QrRecord({ codeText: 'hi', timeInterval: 9 });
    const state = mounted(record, () => Promise.reject(new Error('unused')));
    expect(state.logoLoading).toBe(false);
    picked.picture = { bytes: new Uint8Array([7]), type: 'image/png', name: 'a.png' };
    await state.pickLogo();
    expect(state.logo).toEqual({ kind: 'picked', bytes: new Uint8Array([7]) });
    expect(record.embeddedImagePath).toBeNull();
  });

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
    picked.granted = true;
  });

  it('recolours the record itself', () => {
    const record = new QrRecord({ codeText: 'hi', timeInterval: 9 });
    mounted(record, async () => new Uint8Array()).applyColors(0xffffffff, 0xff000000);
    expect([record.foregroundColor, record.backgroundColor]).toEqual([0xffffffff, 0xff000000]);
  });
});
