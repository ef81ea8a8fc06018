/*
 * Exercises the SMS gateways against real resources: the HTTP gateway posts to a server started on
 * the loopback address for each test, and the outbox writes to a temporary folder. In the HTTP
 * part a test assigns `handle` to decide how the provider behaves, then looks at what the send
 * did. The settings tests send nothing; they only build a gateway or expect a throw.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createHttpGateway,
  createOutboxGateway,
  lastOutboxCode,
  SmsSendError,
  smsGatewayFromSettings,
  smsText,
} from './sms.ts';

/**
 * The leading zero of the code would be lost if it were ever treated as a number on the way.
 */
const message = { phone: '5321234567', code: '042917', text: smsText('042917') };

describe('HTTP gateway against a local provider', () => {
  let server: Server;
  let url: string;
  let handle: (req: IncomingMessage, body: string, res: ServerResponse) => void;
  const received: Array<{ auth: string | undefined; body: unknown }> = [];

  beforeEach(async () => {
    // The array outlives a single test, so the records of an earlier one are dropped first.
    received.length = 0;
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => {
        body += c.toString();
      });
      // `handle` is looked up when the body is complete, so a test can assign it after the server
      // has started.
      req.on('end', () => handle(req, body, res));
    });
    // Port 0 lets the system pick a free port, which can be read back only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });
  afterEach(async () => {
    // The time-out test leaves its request unanswered, and close would wait for that connection if
    // it were not dropped first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  // A function, because `url` has no value until beforeEach has run.
  const gateway = (timeoutMs = 2000) =>
    createHttpGateway({ url, username: 'tavlix', password: 's3cret', sender: 'TAVLIX', timeoutMs });

  it('posts sender, number and text with the credentials', async () => {
    handle = (req, body, res) => {
      received.push({ auth: req.headers.authorization, body: JSON.parse(body) });
      res.writeHead(202).end('{"id":"1"}');
    };
    await gateway().send(message);
    // The ten digits 5321234567 go out as 905321234567, and the code travels only inside the text,
    // not as a field of its own.
    expect(received).toEqual([
      {
        auth: `Basic ${Buffer.from('tavlix:s3cret').toString('base64')}`,
        body: { from: 'TAVLIX', to: '905321234567', text: message.text },
      },
    ]);
  });

  // The gateway's fetch treats a redirect as an error, so a 302 rejects before any status is seen
  // and is reported as unreachable rather than as status 302.
  it.each([
    ['an error status', 500, /status 500/],
    ['a refusal of the credentials', 401, /status 401/],
    ['a redirect', 302, /could not be reached/],
  ])('reports %s as a failed send without the code', async (_case, status, reason) => {
    handle = (_req, _body, res) => {
      // The reply echoes the code, so an error message built from the provider's answer would be
      // caught below.
      res.writeHead(status, status === 302 ? { Location: '/elsewhere' } : {}).end(`echo ${message.code}`);
    };
    // Turns the rejection into a value. A send that succeeded would give undefined here and fail
    // the instance check.
    const err = await gateway()
      .send(message)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SmsSendError);
    expect((err as Error).message).toMatch(reason);
    expect((err as Error).message).not.toContain(message.code);
    // A definite refusal: the text did not go out.
    expect((err as SmsSendError).late).toBe(false);
  });

  it('gives up when the provider does not answer in time, telling that the text may still have gone', async () => {
    // No answer is ever sent, so only the gateway's own 200 ms timer can end the call.
    handle = () => {};
    const started = Date.now();
    const err = await gateway(200)
      .send(message)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SmsSendError);
    expect((err as Error).message).toContain('did not answer within 200 ms');
    expect((err as SmsSendError).late).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reads only a little of a huge reply and drops the connection', async () => {
    // Chunks of 1 MiB, up to 256 MiB in all, against the 4096 bytes after which the gateway stops
    // reading.
    const chunk = Buffer.alloc(1 << 20, 97);
    const total = 256 << 20;
    let written = 0;
    let closed = false;
    handle = (_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.on('close', () => {
        closed = true;
      });
      const pump = () => {
        while (!closed && written < total) {
          written += chunk.length;
          // A false result means the write buffer is full. Stopping until `drain` keeps `written`
          // close to what the client has really taken in.
          if (!res.write(chunk)) return;
        }
        if (written >= total) res.end();
      };
      res.on('drain', pump);
      pump();
    };
    // The provider runs in this same process, so the figure covers its buffers as well as the
    // client's.
    const before = process.memoryUsage().arrayBuffers;
    await gateway(10_000).send(message);
    const grown = process.memoryUsage().arrayBuffers - before;
    // The server notices the dropped connection a little after send resolves, hence the polling.
    await expect.poll(() => closed).toBe(true);
    // The limit of 64 MiB leaves room for what the socket buffers swallow before the close is
    // noticed.
    expect(written).toBeLessThan(total / 4);
    expect(grown).toBeLessThan(32 << 20);
  });
});

describe('development outbox', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavlix-outbox-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('appends each message to its file and prints the number and the code', async () => {
    const printed: string[] = [];
    // The `nested` folder does not exist yet, so the first send has to create it.
    const file = join(dir, 'nested', 'outbox.txt');
    const outbox = createOutboxGateway({ file, print: (l) => printed.push(l) });
    await outbox.send(message);
    await outbox.send({ ...message, code: '111222', text: smsText('111222') });
    await outbox.send({ ...message, phone: '5550000000', code: '333444', text: smsText('333444') });
    const content = readFileSync(file, 'utf8');
    expect(content.trim().split('\n')).toHaveLength(3);
    // Two messages went to this number and the later code wins, even though the file's last line
    // belongs to another number.
    expect(lastOutboxCode(content, message.phone)).toBe('111222');
    expect(lastOutboxCode(content, '5559999999')).toBeNull();
    expect(printed[0]).toContain('5321234567');
    expect(printed[0]).toContain('042917');
  });
});

describe('gateway settings', () => {
  const http = {
    TAVLIX_SMS_GATEWAY: 'http',
    TAVLIX_SMS_URL: 'https://sms.example.test/api',
    TAVLIX_SMS_USER: 'u',
    TAVLIX_SMS_PASSWORD: 'p',
    TAVLIX_SMS_SENDER: 'TAVLIX',
  };

  it.each([
    [{}, 'outbox'],
    [{ TAVLIX_SMS_GATEWAY: 'OUTBOX' }, 'outbox'],
    [http, 'http'],
  ])('%j chooses the %s gateway', (env, kind) => {
    expect(smsGatewayFromSettings(env).kind).toBe(kind);
  });

  it.each([
    [{ TAVLIX_SMS_GATEWAY: 'carrier-pigeon' }, 'TAVLIX_SMS_GATEWAY'],
    [{ ...http, TAVLIX_SMS_URL: '' }, 'TAVLIX_SMS_URL'],
    [{ ...http, TAVLIX_SMS_URL: 'not a url' }, 'TAVLIX_SMS_URL'],
    [{ ...http, TAVLIX_SMS_URL: 'ftp://sms.example.test/' }, 'http or https'],
    [{ ...http, TAVLIX_SMS_PASSWORD: undefined }, 'TAVLIX_SMS_PASSWORD'],
    [{ ...http, TAVLIX_SMS_SENDER: '' }, 'TAVLIX_SMS_SENDER'],
    [{ ...http, TAVLIX_SMS_TIMEOUT_MS: '5s' }, 'TAVLIX_SMS_TIMEOUT_MS'],
  ])('refuses %j naming the setting', (env, name) => {
    // toThrow with a string asks only that the error message contain it, so the rest of the
    // wording may change freely.
    expect(() => smsGatewayFromSettings(env)).toThrow(name);
  });
});
