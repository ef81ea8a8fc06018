// A TCP relay in front of our server that behaves like a slow mobile network: a round trip of latency
// on every chunk and one shared downlink and uplink of limited speed. It also counts the bytes that
// reach the browser, which is what the phone pays for, and the requests it made: the page's, its
// workers' and the service worker's alike, which the browser's own counters do not all see.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface NetworkProfile {
  rttMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** The mobile profile of the usual page-speed audits: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: NetworkProfile = {
  rttMs: 150,
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond: (750 * 1024) / 8,
};

/** A request as it passed the relay: when, its path, and the bytes of its answer. */
export interface RelayedRequest {
  /** Milliseconds since 1970, as the page's clock. */
  at: number;
  method: string;
  path: string;
  bytesDown: number;
}

export interface Relay {
  port: number;
  requests(): readonly RelayedRequest[];
  bytesDown(): number;
  /** The bytes that had reached the browser at `epochMs` (milliseconds since 1970, as the page's clock). */
  bytesDownBy(epochMs: number): number;
  close(): Promise<void>;
}

class Link {
  private freeAt = 0;
  bytes = 0;
  /** When each chunk was handed to the browser (epoch ms) and its size. */
  readonly deliveries: [number, number][] = [];
  constructor(
    private readonly bytesPerSecond: number,
    private readonly latencyMs: number,
  ) {}

  /** Sends `chunk` to `to` when the link would deliver it; returns that time. */
  send(chunk: Buffer, to: Socket): number {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (chunk.length / this.bytesPerSecond) * 1000;
    const at = this.freeAt + this.latencyMs;
    this.bytes += chunk.length;
    setTimeout(() => {
      if (to.destroyed) return;
      to.write(chunk);
      this.deliveries.push([performance.timeOrigin + performance.now(), chunk.length]);
    }, at - now);
    return at;
  }
}

const REQUEST_LINE = /(?:^|\r\n)(GET|HEAD|POST|PUT|DELETE|OPTIONS|PATCH) (\S+) HTTP\/1\.[01]\r\n/g;

export function startRelay(targetPort: number, profile: NetworkProfile, port = 0): Promise<Relay> {
  const down = new Link(profile.downBytesPerSecond, profile.rttMs / 2);
  const up = new Link(profile.upBytesPerSecond, profile.rttMs / 2);
  const sockets = new Set<Socket>();
  const requests: RelayedRequest[] = [];
  const pipe = (from: Socket, to: Socket, link: Link, onChunk: (chunk: Buffer) => void) => {
    let last = performance.now();
    from.on('data', (chunk: Buffer) => {
      onChunk(chunk);
      last = link.send(chunk, to);
    });
    from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - performance.now())));
    from.on('error', () => to.destroy());
  };
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    // The browser sends one request at a time on a connection: what comes down answers the last one.
    let current: RelayedRequest | null = null;
    pipe(client, upstream, up, (chunk) => {
      for (const m of chunk.toString('latin1').matchAll(REQUEST_LINE)) {
        current = {
          at: performance.timeOrigin + performance.now(),
          method: m[1]!,
          path: m[2]!,
          bytesDown: 0,
        };
        requests.push(current);
      }
    });
    pipe(upstream, client, down, (chunk) => {
      if (current) current.bytesDown += chunk.length;
    });
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      resolve({
        port: addr && typeof addr !== 'string' ? addr.port : 0,
        requests: () => requests,
        bytesDown: () => down.bytes,
        bytesDownBy: (epochMs) =>
          down.deliveries.reduce((n, [at, bytes]) => (at <= epochMs ? n + bytes : n), 0),
        close: () =>
          new Promise<void>((r) => {
            for (const s of sockets) s.destroy();
            server.close(() => r());
          }),
      });
    });
  });
}

/** A server that takes every connection and never answers. */
export function startSilentServer(port: number): Promise<{ close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((s) => {
    sockets.add(s);
    s.on('error', () => {});
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        close: () =>
          new Promise<void>((r) => {
            for (const s of sockets) s.destroy();
            server.close(() => r());
          }),
      }),
    );
  });
}
