import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPLY_WAIT_MS } from '../platform/overlay/reply-wait';
import { fakeContext } from '../test-support/test-context';
import { buildTestObjects, objectProviders, providerReader } from '../test-support/test-objects';
import { FeedbackFormState } from './feedback-page-state';

const api = vi.hoisted(() => ({ requestFeedbackAdd: vi.fn<() => Promise<boolean>>() }));
vi.mock('../services/api/feedback', () => api);
// Every text is its key.
vi.mock('../i18n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../i18n')>()),
  stringsOf: () =>
    new Proxy({}, { get: (_target, key) => () => String(key) }) as Record<string, () => string>,
}));

/** A filled-in form whose toasts and closing are only recorded; no overlay host, no navigator. */
function filledForm() {
  const actions = { showToast: vi.fn<(text: string) => void>(), close: vi.fn() };
  const state = new FeedbackFormState(actions);
  state.context = fakeContext({}, providerReader(objectProviders(buildTestObjects())));
  state.attach(() => {});
  state.descriptionController.setText('slow');
  state.contactController.setText('138');
  return { state, actions };
}

/** A reply the test gives when it wants. */
function pendingReply() {
  let answer: (sent: boolean) => void = () => {};
  api.requestFeedbackAdd.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (sent: boolean) => answer(sent);
}

afterEach(() => {
  vi.useRealTimers();
  api.requestFeedbackAdd.mockReset();
});

describe('FeedbackFormState', () => {
  it('a second Submit while the first is on its way sends nothing more', async () => {
    const answer = pendingReply();
    const { state, actions } = filledForm();
    const first = state.submitFeedback();
    await state.submitFeedback();
    // The first request goes out once the API client's code is there.
    await vi.waitFor(() => expect(api.requestFeedbackAdd).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(api.requestFeedbackAdd).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(actions.showToast.mock.calls).toEqual([['feedback_success']]);
    expect(actions.close).toHaveBeenCalledOnce();
  });

  it('a success that comes after the wait was given up neither toasts nor closes the page', async () => {
    vi.useFakeTimers();
    const answer = pendingReply();
    const { state, actions } = filledForm();
    const submitted = state.submitFeedback();
    await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS);
    await submitted;
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.showToast).not.toHaveBeenCalled();
    expect(actions.close).not.toHaveBeenCalled();
    // The page is the user's again: a new Submit is sent.
    api.requestFeedbackAdd.mockResolvedValue(true);
    await state.submitFeedback();
    expect(api.requestFeedbackAdd).toHaveBeenCalledTimes(2);
    expect(actions.close).toHaveBeenCalledOnce();
  });
});
