/*
 * Runs CallServer against a stubbed fetch and pins down what goes out in the request and how a
 * reply becomes outputs or a particular error class and text. Apart from the time-out case, the
 * tests go through call, which takes a reply factory and hands back both the fetch mock, for
 * looking at the request, and the pending result. Replies are real Response objects, so the header
 * lookup and body reading in CallServer run on them unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError, SecurityError, ServerError, ViewChangedError } from './errors.ts';
import { CallServer, refusalText, UNREADABLE_REPLY } from './server-call.ts';

/**
 * The content type can be set apart from the body, and retry-after is added only when given:
 * undefined leaves the header out instead of sending it empty.
 */
const json = (status: number, body: unknown, type = 'application/json; charset=utf-8', retryAfter?: string) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': type, ...(retryAfter === undefined ? {} : { 'retry-after': retryAfter }) },
  });
/** A body whose first bytes arrive, then the connection goes. */
const brokenBody = () =>
  new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"versionInfo":'));
      // The error sits in the body alone: status and headers are intact, so the fetch resolves and
      // it is res.text() that rejects. That leads to the connectionLost text and not to the one
      // for a failed fetch.
      c.error(new TypeError('terminated'));
    },
  });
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

// Restores the clock even when the time-out test fails half-way, so that later tests do not wait
// on timers that never fire.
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
    // Without a token the header is not set at all, rather than sent empty.
    expect(fetch.mock.calls[0]![1]?.headers).not.toHaveProperty('X-CSRFToken');
  });

  // The body holds a well-formed exception, yet CallServer goes by the status here: only a 200, or
  // a 503 with JSON, gets as far as readReply.
  const limited = (retryAfter?: string) =>
    json(429, { exception: { name: 'RequestException', message: 'x' } }, undefined, retryAfter);
  // A wait of "42" is told as 42 seconds, "0" is raised to 1, and a date fails the digits-only
  // pattern and so gives the text without a number. From 500 up the text is serverFault, except
  // for a 503 with JSON; 400 and 415 match no special status and end at refused.
  it.each([
    ['status 429 with its wait', async () => limited('42'), refusalText.rateLimited(42)],
    ['status 429 with a wait of 0', async () => limited('0'), refusalText.rateLimited(1)],
    ['status 429 without a wait', async () => limited(), refusalText.rateLimitedNoWait],
    [
      'status 429 with a wait as a date',
      async () => limited('Wed, 21 Oct 2015 07:28:00 GMT'),
      refusalText.rateLimitedNoWait,
    ],
    [
      'status 403 with JSON',
      async () => json(403, { exception: { name: 'CsrfException', message: 'x' } }),
      refusalText.forbidden,
    ],
    [
      'status 413',
      async () => json(413, { exception: { name: 'ValidationException', message: 'x' } }),
      refusalText.tooLarge,
    ],
    ['status 500', async () => new Response('boom', { status: 500 }), refusalText.serverFault],
    ['status 502', async () => new Response('', { status: 502 }), refusalText.serverFault],
    ['status 503 without JSON', async () => new Response('down', { status: 503 }), refusalText.serverFault],
    [
      'status 400',
      async () => json(400, { exception: { name: 'ValidationException', message: 'x' } }),
      refusalText.refused,
    ],
    ['status 415', async () => new Response('', { status: 415 }), refusalText.refused],
    [
      'a reply that breaks off',
      async () =>
        new Response(brokenBody(), { status: 200, headers: { 'content-type': 'application/json' } }),
      refusalText.connectionLost,
    ],
    [
      'a dropped connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Request failed with an error',
    ],
  ])('%s is a communication error with its exact text', async (_name, reply, text) => {
    const { result } = call(reply);
    await expect(result).rejects.toThrow(CommunicationError);
    // A plain string would also accept a longer message that contains it; the anchors demand the
    // whole text.
    await expect(result).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it('tells every refused status in Turkish, never in the words of the protocol', async () => {
    for (let status = 400; status < 600; status++) {
      // A 404 raises ViewChangedError, which has its own test below.
      if (status === 404) continue;
      const { result } = call(async () => new Response(null, { status }));
      // Turns the rejection into a value, so a call that wrongly succeeds gives null and fails the
      // class check with its status named.
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error, String(status)).toBeInstanceOf(CommunicationError);
      expect((error as Error).message, String(status)).toMatch(/Lütfen/);
      // No reply here carries a retry-after header, so three digits in a row could only be a
      // status code.
      expect((error as Error).message, String(status)).not.toMatch(/request|status|failed|\d{3}/i);
    }
  });

  it('gives up after the time-out with "The connection has timed out"', async () => {
    // Must come before CallServer, which starts its timer as soon as it is called.
    vi.useFakeTimers();
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Stands in for a server that never answers: the promise settles only through the abort.
          // CallServer sets timedOut before it aborts, so the error it builds names the time-out
          // and not a general failure.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const result = CallServer('ActionServerDataSync', {}, { apiVersion: 'v1', fetch });
    // Attached before the clock moves; otherwise the rejection would arrive with no handler on it.
    const settled = expect(result).rejects.toThrow(new CommunicationError('The connection has timed out'));
    // The two steps bracket the default limit: nothing is aborted at 9,999 ms, and one more
    // millisecond ends the call at 10,000.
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

  // A 503 is read as a reply only when its content type is JSON, which json sets; the same status
  // without JSON gives the serverFault text above.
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
    // All four pass the status check. The HTML fails in JSON.parse, the others in readReply, which
    // takes no array for data and wants both a name and a message in an exception.
    await expect(call(reply).result).rejects.toThrow(UNREADABLE_REPLY);
  });
});
