import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError, SecurityError, ServerError, ViewChangedError } from './errors.ts';
import { CallServer, UNREADABLE_REPLY } from './server-call.ts';

const json = (status: number, body: unknown, type = 'application/json; charset=utf-8') =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': type } });
const ok = (data: unknown) => json(200, { versionInfo: { hasApiVersionChanged: false }, data });

function call(reply: () => Promise<Response>, cookieText = '') {
  const fetch = vi.fn<typeof globalThis.fetch>(reply);
  const result = CallServer(
    'Common/Menu/ActionDoLogout',
    { SyncUnit: 'x' },
    { apiVersion: 'v1', fetch, cookieText },
  );
  return { fetch, result };
}

afterEach(() => vi.useRealTimers());

describe('CallServer', () => {
  it('posts the inputs as JSON under screenservices with the anti-forgery token and returns the outputs', async () => {
    const { fetch, result } = call(async () => ok({ Id: 7 }), 'tvx_user=3; tvx_csrf=abc_DEF-123');
    await expect(result).resolves.toEqual({ Id: 7 });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/Tavlix/screenservices/Tavlix/Common/Menu/ActionDoLogout');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      'X-CSRFToken': 'abc_DEF-123',
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      versionInfo: { apiVersion: 'v1' },
      inputParameters: { SyncUnit: 'x' },
    });
  });

  it('sends no anti-forgery header without the cookie', async () => {
    const { fetch, result } = call(async () => ok({}));
    await result;
    expect(fetch.mock.calls[0]![1]?.headers).not.toHaveProperty('X-CSRFToken');
  });

  it.each([
    ['status 500', async () => new Response('boom', { status: 500 }), 'Request failed with status 500'],
    [
      'status 503 without JSON',
      async () => new Response('down', { status: 503 }),
      'Request failed with status 503',
    ],
    [
      'status 403 with JSON',
      async () => json(403, { exception: { name: 'CsrfException', message: 'x' } }),
      'Request failed with status 403',
    ],
    [
      'a dropped connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Request failed with an error',
    ],
  ])('%s is a communication error with its exact text', async (_name, reply, text) => {
    const { result } = call(reply);
    await expect(result).rejects.toThrow(CommunicationError);
    await expect(result).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it('gives up after the time-out with "The connection has timed out"', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const result = CallServer('ActionServerDataSync', {}, { apiVersion: 'v1', fetch });
    const settled = expect(result).rejects.toThrow(new CommunicationError('The connection has timed out'));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it.each([
    ['status 404', async () => new Response('', { status: 404 })],
    [
      'a changed interface version',
      async () => json(200, { versionInfo: { hasApiVersionChanged: true }, data: {} }),
    ],
  ])('%s is the view-changed error', async (_name, reply) => {
    await expect(call(reply).result).rejects.toThrow(ViewChangedError);
  });

  it.each([
    [200, 'SecurityException', SecurityError],
    [200, 'ServerException', ServerError],
    [503, 'ServerException', ServerError],
  ])('status %i with %s raises the server error with its own message', async (status, name, type) => {
    const { result } = call(async () =>
      json(status, {
        versionInfo: { hasApiVersionChanged: false },
        exception: { name, message: 'Sunucu hatası' },
      }),
    );
    await expect(result).rejects.toThrow(type);
    await expect(result).rejects.toThrow(/^Sunucu hatası$/);
  });

  it.each([
    [
      'not JSON',
      async () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['no data', async () => json(200, { versionInfo: {} })],
    ['data of the wrong shape', async () => json(200, { versionInfo: {}, data: [1] })],
    ['an exception without a message', async () => json(200, { versionInfo: {}, exception: { name: 'X' } })],
  ])('rejects a reply with %s', async (_name, reply) => {
    await expect(call(reply).result).rejects.toThrow(UNREADABLE_REPLY);
  });
});
