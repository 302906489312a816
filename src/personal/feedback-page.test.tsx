/*
 * Drives the feedback page through its DOM: text goes in as input events, Submit is clicked, and
 * the outcome is read from the fields, the recorded toasts and posts, the loading overlay and the
 * route stack. Setup before every test makes new app-wide objects and replaces their `postData`
 * and `show` with two shared mocks, so a test decides when and how a request is answered.
 * `openFeedback` then renders a home page and pushes the form over it, which lets a closed page
 * show up as the stack `['/']`. The field tests cover filtering and limits, the submit tests cover
 * refusal, success, failure and leaving early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyData } from '../services/net/api-client';
import type { TestObjects } from '../test-support/test-objects';
import { unsupportedCharFilter } from './feedback-filters';
import { FeedbackFormPage } from './feedback-page';
import {
  renderPersonalPage,
  setMode,
  settle,
  type PersonalHarness,
} from '../test-support/personal-test-harness';

/**
 * Both mocks outlive a single test, so their calls and answers have to be reset in `beforeEach`.
 * The typed parameters of `post` let a test read the request body from `mock.calls`.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  post: vi.fn((_path: string, _data?: Record<string, unknown>): Promise<unknown> =>
    Promise.resolve(null),
  ),
}));

/** The app-wide objects of the test; the mock answers their requests. */
let objects: TestObjects;

/**
 * The fields are looked up by accessible name at each call, so a test gets the element as
 * currently rendered. The names are the English texts, which ties these helpers to
 * `setMode(false)`.
 */
const description = () =>
  screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Problem description' });
const contact = () =>
  screen.getByRole<HTMLInputElement>('textbox', { name: 'Contact information' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

/**
 * Replaces the whole value in one input event, as a paste over everything would; a second call
 * does not append to the first.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  fireEvent.input(field, { target: { value: text } });
}

/** The feedback page pushed over a home page, as the personal centre opens it. */
async function openFeedback(): Promise<PersonalHarness> {
  const harness = renderPersonalPage(
    <p>personal centre</p>,
    { FeedbackPage: () => <FeedbackFormPage /> },
    objects,
  );
  // The braces and `void` keep the push's result from `act`, which therefore runs synchronously;
  // the waiting is left to `settle`.
  act(() => void harness.navigator.pushNamed('FeedbackPage'));
  await settle();
  return harness;
}

beforeEach(() => {
  // The objects come first because the spies go onto this very instance. The spies must also be
  // there before a page renders: the page reads `toasts.show` when it makes its state.
  objects = setMode(false);
  vi.spyOn(objects.client, 'postData').mockImplementation(mocks.post);
  vi.spyOn(objects.toasts, 'show').mockImplementation(mocks.toast);
  mocks.toast.mockReset();
  // A reset drops the answer the previous test set. The default answer is null, which the form
  // takes as success.
  mocks.post.mockReset().mockResolvedValue(null);
});

describe('feedback fields', () => {
  // Each row gives the case, the field, the text typed and the text kept. In the last row 60
  // Chinese characters precede 50 digits: filtering first leaves exactly 50 digits, whereas
  // cutting the 110 characters to 50 first would leave only Chinese ones and so, after the filter,
  // nothing.
  it.each([
    ['Chinese characters stay in the description', 'description', '扫码很快abc', '扫码很快abc'],
    [
      'Chinese characters are dropped from the contact',
      'contact',
      '电话138 0013 8000',
      '138 0013 8000',
    ],
    ['an emoji is dropped from the description', 'description', 'ok😀 fine', 'ok fine'],
    ['an emoji is dropped from the contact', 'contact', 'a😀@b.cn', 'a@b.cn'],
    [
      'line breaks stay in the description',
      'description',
      'one\ntwo\n\nthree',
      'one\ntwo\n\nthree',
    ],
    [
      'full-width and CJK punctuation stay',
      'description',
      '问题：页面，（空白）',
      '问题：页面，（空白）',
    ],
    ['a character outside every range goes', 'description', 'a\u2028b\u0007c', 'abc'],
    ['the description is cut at 200', 'description', 'x'.repeat(201), 'x'.repeat(200)],
    ['the contact is cut at 50', 'contact', '1'.repeat(51), '1'.repeat(50)],
    [
      'the limit counts what the filters left',
      'contact',
      '中'.repeat(60) + '1'.repeat(50),
      '1'.repeat(50),
    ],
  ])('%s', async (_case, which, typed, kept) => {
    await openFeedback();
    const field = which === 'contact' ? contact() : description();
    type(field, typed);
    expect(field.value).toBe(kept);
  });

  it('a full field refuses an edit that would grow it', async () => {
    await openFeedback();
    type(contact(), '1'.repeat(50));
    // 25 + 1 + 25 makes 51 characters, one too many. The old value must come back whole; cutting
    // the new one to 50 would have let the 2 in and pushed a 1 out.
    type(contact(), `${'1'.repeat(25)}2${'1'.repeat(25)}`);
    expect(contact().value).toBe('1'.repeat(50));
  });

  it('filters what an input method composed once the composition ends, not before', async () => {
    await openFeedback();
    const field = contact();
    fireEvent.compositionStart(field);
    type(field, 'zhong');
    type(field, '中');
    // During the composition the field still holds a character its filter forbids, since changing
    // the value midway would disturb the input method. The end event alone, with no further input,
    // has to trigger the filter.
    expect(field.value).toBe('中');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('');
  });
});

describe('unsupportedCharFilter', () => {
  it('keeps carriage returns and line feeds, drops tabs and the other control characters', () => {
    // Pins both ends of what is kept: the tab and U+0000 go, while CR, LF and U+009F stay.
    expect(unsupportedCharFilter().apply('a\r\nb\tc\u0000d\u009fe')).toBe('a\r\nbcd\u009fe');
  });
});

describe('submitFeedback', () => {
  // The ideographic space U+3000 counts as white space for `trim`, so that description is empty
  // too. With both fields empty only the description's message may appear, because the check stops
  // at the first refusal.
  it.each([
    ['both empty', '', '', 'Please describe your problem or suggestion'],
    [
      'a description of white space only',
      ' \n\u3000',
      '138',
      'Please describe your problem or suggestion',
    ],
    [
      'an empty contact',
      'slow',
      '',
      'Please leave your cell phone number so that we can contact you',
    ],
    [
      'a contact of spaces',
      'slow',
      '   ',
      'Please leave your cell phone number so that we can contact you',
    ],
  ])('%s: its toast, nothing sent', async (_case, text, phone, message) => {
    await openFeedback();
    type(description(), text);
    type(contact(), phone);
    submit();
    await settle();
    // Comparing the whole call list also proves that there was one toast and not two.
    expect(mocks.toast.mock.calls).toEqual([[message]]);
    expect(mocks.post).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts under a clear mask, then "Feedback Success" and the page closes', async () => {
    // The promise's executor runs at once, so `reply` is already the real resolver when the page
    // posts. Holding the answer back keeps the request open long enough to see the mask.
    let reply = (_data: unknown) => {};
    mocks.post.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const harness = await openFeedback();
    type(description(), '  the scan is slow \n');
    type(contact(), ' 13800138000 ');
    submit();
    await settle();
    expect(mocks.post.mock.calls).toEqual([
      ['/api/v1/svc/feedback/add', { content: 'the scan is slow', contact: '13800138000' }],
    ]);
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(mocks.post.mock.calls[0]![1]!)).toEqual(['content', 'contact']);
    // Has to be read before `reply`, as the mask is gone once the answer has been handled.
    expect(objects.loading.isShowing).toBe(true);
    reply(null);
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    expect(mocks.toast.mock.calls).toEqual([['Feedback Success']]);
    expect(harness.stack()).toEqual(['/']);
  });

  // The two failures arrive differently, one as a resolved `EmptyData` and one as a rejection, yet
  // both must end as a request that was not sent successfully.
  it.each([
    ['a server error', () => Promise.resolve(new EmptyData())],
    ['no reply at all', () => Promise.reject(new Error('Network Error'))],
  ])('%s: the mask goes, the page stays with the texts as typed', async (_case, answer) => {
    mocks.post.mockImplementation(answer);
    const harness = await openFeedback();
    type(description(), ' slow ');
    type(contact(), '138');
    submit();
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(harness.stack()).toEqual(['/', 'FeedbackPage']);
    // The spaces are still there: trimming applies to the copy that is sent, never to the field.
    expect(description().value).toBe(' slow ');
    expect(contact().value).toBe('138');
  });

  it('left by the back key while sending: the mask goes with the page and the answer touches nothing', async () => {
    let reply = (_data: unknown) => {};
    mocks.post.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const harness = await openFeedback();
    type(description(), 'slow');
    type(contact(), '138');
    submit();
    await settle();
    // Popping the page while the post is pending unmounts its state, and the mask has to go
    // without any answer.
    await act(() => harness.navigator.maybePop());
    expect(objects.loading.isShowing).toBe(false);
    // Another page is opened before the answer comes, so a late close that hit the top route would
    // show in the stack.
    act(() => void harness.navigator.pushNamed('AgreementListPage'));
    reply(null);
    await settle();
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(harness.stack()).toEqual(['/', 'AgreementListPage']);
  });
});
