/*
 * Checks when `registerAppWorker` calls `register` and what it answers, using a fake container in
 * place of the browser's. One test covers success, a table covers the conditions that skip
 * registration, and the last covers a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppWorker, type WorkerHost } from './register-worker';

describe('registerAppWorker', () => {
  // An empty object is enough, since the function only hands it back and `toBe` compares identity.
  const registration = {} as ServiceWorkerRegistration;
  // `over` is spread last so that it replaces a default; `register` is also returned apart, so it
  // can be checked even when the container is undefined.
  const host = (over: Partial<WorkerHost>) => {
    const register = vi.fn(() => Promise.resolve(registration));
    return {
      register,
      host: { native: false, production: true, container: { register }, ...over },
    };
  };

  it('registers the built worker for the whole site in a browser build', async () => {
    const { register, host: browser } = host({});
    await expect(registerAppWorker(browser, () => {})).resolves.toBe(registration);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', type: 'classic' });
  });

  it.each([
    { case: 'a native shell', over: { native: true } },
    { case: 'the development server', over: { production: false } },
    { case: 'a browser without service workers', over: { container: undefined } },
  ])('registers nothing in $case', async ({ over }) => {
    const { register, host: other } = host(over);
    await expect(registerAppWorker(other, () => {})).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and lets the app run on', async () => {
    const log = vi.fn();
    const register = vi.fn(() => Promise.reject(new Error('SecurityError')));
    const browser = { native: false, production: true, container: { register } };
    await expect(registerAppWorker(browser, log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  });
});
