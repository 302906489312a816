import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { smsSign as standInSign } from '../../../devserver/wire-crypto';
import { UserInfo } from '../../models';
import { IconGlyph, LoadingOverlay } from '../../platform/overlay';
import { fakeContext } from '../../test-support/test-context';
import { renderLoginPage as renderWith, settle } from '../../test-support/login-test-harness';
import {
  buildTestObjects,
  objectProviders,
  providerReader,
  type TestObjects,
} from '../../test-support/test-objects';
import { EmptyData } from '../../services/net/api-client';
import { PhoneLoginSheet } from './phone-login-sheet';
import { PhoneLoginSheetState } from './phone-login-sheet-state';
import { NONCE_ALPHABET } from './sms-sign';

const net = vi.hoisted(() => ({
  post: vi.fn((_path: string, _data?: Record<string, unknown>): Promise<unknown> =>
    Promise.resolve(null),
  ),
}));

const session = vi.hoisted(() => ({
  onLoggedIn: vi.fn((_holder: unknown, _user: unknown) => Promise.resolve()),
}));

/** The app-wide objects of the sheet last rendered. */
let objects: TestObjects;

/** Fresh app-wide objects whose requests and logins the mocks answer. */
function answeredObjects(): TestObjects {
  objects = buildTestObjects();
  vi.spyOn(objects.client, 'postData').mockImplementation(net.post);
  vi.spyOn(objects.session, 'onLoggedIn').mockImplementation(session.onLoggedIn);
  return objects;
}

function renderLoginPage(page: ReactNode) {
  return renderWith(page, answeredObjects());
}

/** A build context for a state made without its view. */
function stateContext() {
  return fakeContext({}, providerReader(objectProviders(answeredObjects())));
}

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
const getCodeButton = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /获取验证码|重新获取/ });
const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '登录' });

/** Types `text` as one edit that leaves the cursor at its end. */
function type(field: HTMLInputElement, text: string): void {
  field.focus();
  fireEvent.change(field, { target: { value: text } });
}

/** Types the characters one by one, as a keyboard does. */
function typeEach(field: HTMLInputElement, text: string): void {
  for (const c of text) type(field, field.value + c);
}

let iconToast: MockInstance<typeof LoadingOverlay.prototype.showIconToast>;

/** The sheet's state with toasts that only record their texts; no overlay. */
function sheetState() {
  const toasts = { notice: [] as string[], failure: [] as string[], success: [] as string[] };
  const state = new PhoneLoginSheetState(
    {
      showNotice: (text) => void toasts.notice.push(text),
      showFailure: (text) => void toasts.failure.push(text),
      showSuccess: (text) => void toasts.success.push(text),
    },
    vi.fn(),
  );
  state.context = stateContext();
  return { state, toasts };
}

beforeEach(() => {
  iconToast = vi.spyOn(LoadingOverlay.prototype, 'showIconToast');
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the phone check', () => {
  it.each([
    ['2', '', 1],
    ['10', '1', 1],
    ['11', '1', 1],
    ['12', '1', 1],
    ['13', '13', 0],
    ['19', '19', 0],
  ])('typing %s leaves %j with %i notice toast(s)', async (typed, kept, toasts) => {
    renderLoginPage(<PhoneLoginSheet />);
    typeEach(phoneField(), typed);
    await settle();
    expect(phoneField().value).toBe(kept);
    expect(iconToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(iconToast).toHaveBeenCalledWith(IconGlyph.notice, '请输入正确的手机号');
  });

  it('puts the cursor after the 1 that is kept', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    typeEach(phoneField(), '10');
    await settle();
    expect(phoneField().selectionStart).toBe(1);
    expect(phoneField().selectionEnd).toBe(1);
  });

  it('tests only the first digit of a pasted number and moves on to the code', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    type(phoneField(), '10000000000');
    await settle();
    expect(phoneField().value).toBe('10000000000');
    expect(iconToast).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(codeField());
  });

  it.each([
    ['drops everything but digits', '138-0013 8000', '13800138000'],
    ['cuts at 11 digits', '138001380001234', '13800138000'],
  ])('%s', async (_case, pasted, kept) => {
    renderLoginPage(<PhoneLoginSheet />);
    type(phoneField(), pasted);
    await settle();
    expect(phoneField().value).toBe(kept);
  });
});

describe('the code field', () => {
  it('takes six digits at most and gives the focus up at the sixth', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    typeEach(codeField(), '12345');
    expect(document.activeElement).toBe(codeField());
    type(codeField(), '123456');
    expect(document.activeElement).not.toBe(codeField());
    type(codeField(), '1234567');
    await settle();
    expect(codeField().value).toBe('123456');
  });
});

describe('the login button', () => {
  it('is drawn disabled until the number is complete and a code is typed', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    expect(loginButton().disabled).toBe(true);
    type(phoneField(), '13800138000');
    await settle();
    expect(loginButton().disabled).toBe(true);
    type(codeField(), '1');
    await settle();
    expect(loginButton().disabled).toBe(false);
  });

  it('refuses a three-digit code without sending anything', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    type(phoneField(), '13800138000');
    type(codeField(), '123');
    await settle();
    fireEvent.click(loginButton());
    await settle();
    expect(iconToast).toHaveBeenCalledWith(IconGlyph.failure, '请输入正确的验证码');
    expect(net.post).not.toHaveBeenCalled();
  });

  it('logs the user in with ccode 86 as a number, under the loading overlay', async () => {
    const { loginState } = renderLoginPage(<PhoneLoginSheet />);
    const show = vi.spyOn(LoadingOverlay.prototype, 'show');
    net.post.mockResolvedValueOnce({ userVo: { userId: 7 }, userTokenVo: { token: 'tk' } });
    type(phoneField(), '13800138000');
    type(codeField(), '0042');
    await settle();
    fireEvent.click(loginButton());
    expect(show).toHaveBeenCalledWith();
    await settle();
    expect(net.post).toHaveBeenCalledOnce();
    const [path, data] = net.post.mock.calls[0]!;
    expect(path).toBe('/tool/user/login');
    expect(JSON.stringify(data)).toBe('{"ccode":86,"code":"0042","phone":"13800138000"}');
    expect(objects.loading.isShowing).toBe(false);
    expect(session.onLoggedIn).toHaveBeenCalledWith(loginState, expect.any(UserInfo));
    const user = session.onLoggedIn.mock.calls[0]![1] as UserInfo;
    expect([user.userId, user.token]).toEqual([7, 'tk']);
  });

  it.each([
    ['a refused login', () => Promise.resolve(new EmptyData())],
    ['data that is no object', () => Promise.resolve('ok')],
    ['a success without a user ({})', () => Promise.resolve({})],
    ['a user without a token', () => Promise.resolve({ userVo: { userId: 7 } })],
    ['an unreadable user', () => Promise.resolve({ userVo: { userId: '7' } })],
    ['no reply at all', () => Promise.reject(new Error('Network Error'))],
  ])('after %s the overlay goes and the sheet stays', async (_case, reply) => {
    renderLoginPage(<PhoneLoginSheet />);
    net.post.mockImplementationOnce(reply);
    type(phoneField(), '13800138000');
    type(codeField(), '1234');
    await settle();
    fireEvent.click(loginButton());
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    expect(session.onLoggedIn).not.toHaveBeenCalled();
    expect(iconToast).not.toHaveBeenCalled();
    expect(loginButton().disabled).toBe(false);
    expect(phoneField().value).toBe('13800138000');
  });
});

describe('the login checks', () => {
  it.each([
    ['', '1234', '请输入手机号'],
    ['1380013800', '1234', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '1', '请输入正确的验证码'],
  ])('phone %j, code %j: %s', async (phone, code, text) => {
    const { state, toasts } = sheetState();
    state.phoneController.setText(phone);
    state.codeController.setText(code);
    await state.loginWithPhone();
    expect(toasts.failure.at(-1)).toBe(text);
    expect(net.post).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the SMS code', () => {
  it('is asked for with a signature the backend accepts', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    type(phoneField(), '13800138000');
    await settle();
    fireEvent.click(getCodeButton());
    await settle();
    expect(net.post).toHaveBeenCalledOnce();
    const [path, data] = net.post.mock.calls[0]!;
    expect(path).toBe('/v1/svc/sms');
    expect(Object.keys(data!)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    const { ccode, phone, time, randStr, sign } = data as Record<string, unknown>;
    expect([ccode, phone]).toEqual(['86', '13800138000']);
    expect(Number.isInteger(time)).toBe(true);
    expect(Math.abs((time as number) - Date.now())).toBeLessThan(5000);
    expect(randStr).toMatch(new RegExp(`^[${NONCE_ALPHABET}]{32}$`));
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    expect(sign).toBe(
      standInSign(
        { ccode: '86', phone: '13800138000', time: time as number, randStr: randStr as string },
        objects.settings.smsSignSecret,
      ),
    );
    expect(iconToast).toHaveBeenCalledWith(IconGlyph.success, '验证码获取成功');
  });

  it('cannot be asked for with 10 digits', async () => {
    renderLoginPage(<PhoneLoginSheet />);
    expect(getCodeButton().disabled).toBe(true);
    type(phoneField(), '1380013800');
    await settle();
    expect(getCodeButton().disabled).toBe(true);
    expect(getCodeButton().textContent).toBe('获取验证码');
    expect(screen.getByText('获取验证码').style.color).toBe('rgb(217, 217, 217)');
  });

  it('counts 60 seconds down after a code was sent', async () => {
    vi.useFakeTimers();
    renderLoginPage(<PhoneLoginSheet />);
    type(phoneField(), '13800138000');
    await settle();
    expect(screen.getByText('获取验证码').style.color).toBe('rgb(51, 51, 51)');
    fireEvent.click(getCodeButton());
    await settle();
    const at = async (seconds: number) => {
      await act(async () => {
        vi.advanceTimersByTime(seconds * 1000);
      });
    };
    // The first second still reads as before, but a tap sends nothing.
    expect(getCodeButton().textContent).toBe('获取验证码');
    fireEvent.click(getCodeButton());
    await settle();
    expect(net.post).toHaveBeenCalledOnce();
    await at(1);
    expect(getCodeButton().textContent).toBe('重新获取59s');
    expect(getCodeButton().disabled).toBe(true);
    await at(58);
    expect(getCodeButton().textContent).toBe('重新获取1s');
    await at(1);
    expect(getCodeButton().textContent).toBe('获取验证码');
    expect(getCodeButton().disabled).toBe(false);
    await at(1);
    expect(getCodeButton().textContent).toBe('重新获取');
    expect(getCodeButton().disabled).toBe(false);
    await at(5);
    expect(getCodeButton().textContent).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(getCodeButton());
    await settle();
    expect(net.post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => Promise.resolve(new EmptyData())],
    ['unanswered', () => Promise.reject(new Error('Network Error'))],
  ])('a %s request shows the failure and starts no countdown', async (_case, reply) => {
    vi.useFakeTimers();
    renderLoginPage(<PhoneLoginSheet />);
    net.post.mockImplementationOnce(reply);
    type(phoneField(), '13800138000');
    await settle();
    fireEvent.click(getCodeButton());
    await settle();
    expect(iconToast).toHaveBeenCalledWith(IconGlyph.failure, '获取失败，请重试');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(getCodeButton().textContent).toBe('获取验证码');
    expect(getCodeButton().disabled).toBe(false);
  });
});

describe('closing the sheet', () => {
  it('stops the countdown and releases the fields', async () => {
    vi.useFakeTimers();
    const { state, toasts } = sheetState();
    state.phoneController.setText('13800138000');
    await state.countdownHolder.requestSmsCode();
    expect(state.countdownHolder.remaining).toBe(60);
    state.dispose();
    expect(state.countdownHolder.timer).toBeUndefined();
    expect(state.countdownHolder.remaining).toBe(0);
    expect(state.countdownHolder.isClosed).toBe(true);
    state.phoneController.setText('2');
    expect(toasts.notice).toEqual([]);
    expect(toasts.success).toEqual(['验证码获取成功']);
  });

  it('drops a code reply that comes after the sheet closed', async () => {
    let answer: (value: unknown) => void = () => {};
    net.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { state } = sheetState();
    state.phoneController.setText('13800138000');
    const request = state.countdownHolder.requestSmsCode();
    state.dispose();
    await vi.waitFor(() => expect(net.post).toHaveBeenCalledOnce());
    answer(null);
    await request;
    expect(iconToast).not.toHaveBeenCalled();
    expect(state.countdownHolder.timer).toBeUndefined();
  });
});
