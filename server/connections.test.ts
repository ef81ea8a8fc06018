// The server's connections as a client holds them: kept alive between requests, opened ahead and left
// silent, refused by Node before any route, and open while the server stops.
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { exception, requestText } from './app/errors.ts';
import { type AppOptions, buildApp } from './app.ts';
import { defineAction } from './exchange.ts';
import { SECURITY_HEADERS } from './security.ts';
import { makeTestAppDir } from './test-helpers.ts';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // The cleanups run one after another in the order they were added, so an app is closed before
  // its folder goes. splice empties the list first, so nothing is run again after the next test.
  for (const c of cleanups.splice(0)) await c();
});

async function listening(opts: Partial<AppOptions> = {}): Promise<{ app: FastifyInstance; port: number }> {
  const fixture = makeTestAppDir();
  const app = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir, ...opts });
  // Registered before listening, so that a failed listen still leaves nothing behind.
  cleanups.push(
    () => app.close(),
    () => fixture.remove(),
  );
  // Port 0 takes any free port; the real one is read from the server's address afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as { port: number }).port };
}

interface Connection {
  readonly socket: Socket;
  /** Everything the server has sent on it so far. */
  readonly received: string;
  readonly closed: boolean;
}

async function open(port: number): Promise<Connection> {
  const socket = connect(port, '127.0.0.1');
  // One live object: the handlers below go on changing it after it is returned, which is why tests
  // can poll `received` and `closed` on it.
  const state = { socket, received: '', closed: false };
  socket.on('data', (d: Buffer) => {
    state.received += d.toString();
  });
  socket.on('close', () => {
    state.closed = true;
  });
  cleanups.push(() => void socket.destroy());
  await new Promise((resolve) => socket.once('connect', resolve));
  return state;
}

/**
 * Without a Connection header an HTTP/1.1 connection stays open after the reply, as these tests
 * need.
 */
const PAGE_REQUEST = 'GET /Tavlix/ HTTP/1.1\r\nHost: localhost\r\n\r\n';
/**
 * Looks for a piece of the page itself, so the reply's headers alone do not count as an answer.
 */
const answered = (c: Connection) => c.received.includes('</div>');

describe('kept-alive connections', () => {
  it('are closed once silent for the connection time-out, not later', async () => {
    const CONNECTION_MS = 1500;
    const { port } = await listening({ timeouts: { connectionMs: CONNECTION_MS } });
    const kept = await open(port);
    kept.socket.write(PAGE_REQUEST);
    await expect.poll(() => answered(kept)).toBe(true);
    const answeredAt = Date.now();
    // The poll gives up after 2500 ms, well past the 1800 ms allowed below, so a connection closed
    // slightly late fails on the measured time. The margin below 1500 is needed because polling
    // notices the answer a little after the server sent it.
    await expect.poll(() => kept.closed, { timeout: CONNECTION_MS + 1000 }).toBe(true);
    expect(Date.now() - answeredAt).toBeGreaterThan(CONNECTION_MS - 300);
    expect(Date.now() - answeredAt).toBeLessThan(CONNECTION_MS + 300);
  });
});

describe('a stop', () => {
  const SLOW_VERSION = 'slowslowslowslowslowsl';
  // ASCII only, so its string length is also the byte count that Content-Length needs.
  const slowBody = JSON.stringify({ versionInfo: { apiVersion: SLOW_VERSION }, inputParameters: {} });

  it('ends the idle connections at once and lets the request under way finish', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the action can be
    // called.
    const releasing = new Promise<void>((resolve) => {
      release = resolve;
    });
    let running = false;
    const slow = defineAction<Record<string, never>, Record<string, never>, 'optional'>({
      path: 'Test/ActionSlow',
      apiVersion: SLOW_VERSION,
      inputs: {},
      outputs: {},
      session: 'optional',
      handler: async () => {
        running = true;
        await releasing;
        return {};
      },
    });
    const { app, port } = await listening({ actions: [slow] });

    // One that has served a page, one a browser opened ahead and sent nothing on, one waiting for its answer.
    const kept = await open(port);
    kept.socket.write(PAGE_REQUEST);
    await expect.poll(() => answered(kept)).toBe(true);
    const silent = await open(port);
    const waiting = await open(port);
    waiting.socket.write(
      `POST /Tavlix/screenservices/Tavlix/Test/ActionSlow HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${slowBody.length}\r\n\r\n${slowBody}`,
    );
    // The stop may only begin once the handler runs; earlier, this connection could still pass for
    // an idle one.
    await expect.poll(() => running).toBe(true);

    let stopped = false;
    // Not awaited here: the stop waits for the slow request, which is released only further down,
    // so awaiting it would block the test for good.
    const stopping = app.close().then(() => {
      stopped = true;
    });
    await expect.poll(() => [kept.closed, silent.closed], { timeout: 1000 }).toEqual([true, true]);
    // Checked before the release: the idle connections are gone while the busy one and the stop
    // itself are still pending.
    expect([waiting.closed, stopped]).toEqual([false, false]);

    release();
    await expect.poll(() => stopped, { timeout: 1000 }).toBe(true);
    await stopping;
    expect(waiting.received).toMatch(/^HTTP\/1\.1 200 /);
    expect(waiting.received).toContain('"hasApiVersionChanged":false');
    // The client did not ask for a close, so it is the stopping server that ends the connection
    // after the answer.
    await expect.poll(() => waiting.closed).toBe(true);
  });
});

describe("Node's own refusals", () => {
  it.each([
    ['a request without Host', 'GET /Tavlix/ HTTP/1.1\r\n\r\n', 400, requestText.noHost],
    [
      'an expectation the server does not know',
      'GET /Tavlix/ HTTP/1.1\r\nHost: localhost\r\nExpect: 999-x\r\n\r\n',
      417,
      requestText.expectation,
    ],
  ])('%s gets the headers of every reply and a Turkish text', async (_case, request, status, text) => {
    const { port } = await listening();
    const client = await open(port);
    client.socket.write(request);
    // The connection's end marks the reply as complete; until then only a part of it may have
    // arrived.
    await expect.poll(() => client.closed).toBe(true);
    const [head = '', body] = client.received.split('\r\n\r\n', 2);
    const [statusLine, ...lines] = head.split('\r\n');
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Names are lower-cased because header names ignore case. The value starts two characters
    // after the colon's place: in "Cache-Control: no-store" the colon is at 13 and the value at
    // 15.
    const headers = new Map(
      lines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 2),
      ]),
    );
    // The name is compared along with the value so that a failure tells which header is wrong.
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect([name, headers.get(name.toLowerCase())]).toEqual([name, value]);
    expect(JSON.parse(body ?? '')).toEqual(exception('RequestException', text));
  });
});
