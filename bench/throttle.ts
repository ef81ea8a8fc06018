// A TCP relay in front of our server that behaves like a slow mobile network: a round trip of latency
// on every chunk and one shared downlink and uplink of limited speed. It also counts the bytes that
// reach the browser, which is what the phone pays for.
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

export interface Relay {
  port: number;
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

export function startRelay(targetPort: number, profile: NetworkProfile): Promise<Relay> {
  const down = new Link(profile.downBytesPerSecond, profile.rttMs / 2);
  const up = new Link(profile.upBytesPerSecond, profile.rttMs / 2);
  const sockets = new Set<Socket>();
  const pipe = (from: Socket, to: Socket, link: Link) => {
    let last = performance.now();
    from.on('data', (chunk: Buffer) => {
      last = link.send(chunk, to);
    });
    from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - performance.now())));
    from.on('error', () => to.destroy());
  };
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    pipe(client, upstream, up);
    pipe(upstream, client, down);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({
        port: addr && typeof addr !== 'string' ? addr.port : 0,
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
