import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import { fakeContext } from '../../test-support/test-context';
import { LazyObject } from '../../services/lazy-object';
import type { QrFolders } from '../history/record-store';
import { QrObjectsToken } from '../qr-objects';
import { CreateTabState, LINK_TAB } from './create-tab-state';

const calls: string[] = [];
let granted = true;
let ios = false;

vi.mock('../permission', () => ({
  PermissionKeys: { storage: 'permission_storage' },
  ensurePermission: vi.fn(async (_context: unknown, key: string) => {
    calls.push(`ask ${key}`);
    return granted;
  }),
}));
vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  isIOS: () => ios,
  nowMicros: () => 1_700_000_000_123_456,
}));
vi.mock('../../i18n', () => ({
  stringsOf: () =>
    new Proxy({}, { get: (_target, key) => () => String(key) }) as Record<string, () => string>,
}));

/** The tab with fake toasts and a fake way to the editor; no overlay, no navigator. */
function tab() {
  const push = vi.fn((_record: QrRecord) => undefined);
  const state = new CreateTabState({
    showToast: (text) => void calls.push(`toast ${text}`),
    openEditor: push,
  });
  const recordStore = new LazyObject(
    async () =>
      ({
        prepareQrFolders: async () => void calls.push('prepare'),
        userRecordDirPath: async () => void calls.push('user folder'),
      }) as unknown as QrFolders,
  );
  state.context = {
    ...fakeContext(),
    read: <T>(token: unknown) => {
      if (token !== QrObjectsToken) throw new Error('nothing provided');
      return { recordStore } as T;
    },
  };
  state.attach(() => {});
  return { state, push };
}

beforeEach(() => {
  calls.length = 0;
  granted = true;
  ios = false;
});

describe('submitCreate', () => {
  it('asks for storage first, even with an empty box, then prepares the folders', async () => {
    const { state, push } = tab();
    await state.submitCreate();
    await vi.waitFor(() => expect(calls).toContain('user folder'));
    // The folders are prepared in the background: nothing waits for them.
    expect(calls).toEqual([
      'ask permission_storage',
      'toast qr_code_enter_tip',
      'prepare',
      'user folder',
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  it('a refusal stops before the store is touched', async () => {
    granted = false;
    const { state, push } = tab();
    state.textPanel.controller.setText('hi');
    await state.submitCreate();
    expect(calls).toEqual(['ask permission_storage', 'toast permission_storage_is_not_obtain']);
    expect(push).not.toHaveBeenCalled();
  });

  it('on iOS asks nothing and opens the editor on a new web-link record', async () => {
    ios = true;
    const { state, push } = tab();
    state.selectCreateTab(LINK_TAB);
    state.linkPanel.controller.setText('https://a.cn');
    state.textPanel.controller.setText('ignored');
    await state.submitCreate();
    await vi.waitFor(() => expect(calls).toContain('user folder'));
    expect(calls[0]).toBe('prepare');
    const record = push.mock.calls[0]?.[0];
    expect(push).toHaveBeenCalledWith(expect.any(QrRecord));
    expect(record).toMatchObject({
      type: 2,
      codeText: 'https://a.cn',
      timeInterval: 1_700_000_000_123,
      foregroundColor: 0xff000000,
      backgroundColor: 0xffffffff,
      embeddedImagePath: null,
    });
  });

  it('counts the box in UTF-16 units after every change', async () => {
    const { state } = tab();
    const lengths: number[] = [];
    state.linkPanel.length.subscribe((s) => lengths.push((s as { length: number }).length));
    state.linkPanel.controller.setText('a😀');
    await Promise.resolve();
    expect(lengths).toEqual([3]);
  });
});
