import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { isNoReply } from './no-reply';

const reply = {
  status: 500,
  statusText: 'Server Error',
  headers: {},
  config: { headers: new AxiosHeaders() },
  data: '',
} as AxiosResponse;

describe('isNoReply', () => {
  it.each<[string, unknown, boolean]>([
    ['a network failure of the client', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a time-out of the client', new AxiosError('timeout', 'ECONNABORTED'), true],
    [
      'an error status that came back',
      new AxiosError('500', 'ERR_BAD_RESPONSE', undefined, undefined, reply),
      false,
    ],
    ['a reply that does not decode', new Error('not Base64 text'), false],
    ['something that is not an error', 'offline', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNoReply(error)).toBe(expected);
  });
});
