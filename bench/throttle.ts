// A TCP relay in front of our server that behaves like a slow mobile network: a round trip of latency
// on every chunk and on each connection's handshake, and one shared downlink and uplink of limited
// speed that the connections take turns on. It also counts the bytes that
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
  /** The bytes of the request itself, which the uplink carries. */
  bytesUp: number;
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

// What the link sends of one connection before it turns to the next: the connections share it as TCP
// flows share a bottleneck, so a small answer is not held behind a large one on another connection.
const SLICE_BYTES = 4 * 1024;

interface Flow {
  to: Socket;
  slices: Buffer[];
  /** The connection's handshake: nothing leaves before it. */
  notBefore: number;
  /** In flight: sent, not yet delivered. */
  flying: number;
  ended: boolean;
}

class Link {
  /** When each chunk was handed to the browser (epoch ms) and its size. */
  readonly deliveries: [number, number][] = [];
  private readonly flows: Flow[] = [];
  private next = 0;
  private busy = false;
  constructor(
    private readonly bytesPerSecond: number,
    private readonly latencyMs: number,
  ) {}

  flow(to: Socket, notBefore = 0): Flow {
    const f: Flow = { to, slices: [], notBefore, flying: 0, ended: false };
    this.flows.push(f);
    return f;
  }

  send(f: Flow, chunk: Buffer): void {
    for (let at = 0; at < chunk.length; at += SLICE_BYTES)
      f.slices.push(chunk.subarray(at, at + SLICE_BYTES));
    this.pump();
  }

  /** Ends the flow's destination once what was sent before has been delivered. */
  end(f: Flow): void {
    f.ended = true;
    this.settle(f);
  }

  /** Forgets a flow whose destination has gone. */
  drop(f: Flow): void {
    const i = this.flows.indexOf(f);
    if (i >= 0) this.flows.splice(i, 1);
  }

  private settle(f: Flow): void {
    if (!f.ended || f.slices.length > 0 || f.flying > 0) return;
    this.drop(f);
    if (!f.to.destroyed) f.to.end();
  }

  /** Sends one slice, of the next connection in turn that has one ready, and comes back when it is out. */
  private pump(): void {
    if (this.busy) return;
    const now = performance.now();
    const n = this.flows.length;
    let f: Flow | undefined;
    for (let k = 0; k < n && !f; k++) {
      const candidate = this.flows[(this.next + k) % n]!;
      if (candidate.slices.length > 0 && candidate.notBefore <= now) {
        f = candidate;
        this.next = (this.next + k + 1) % n;
      }
    }
    if (!f) {
      // A handshake still under way: look again when the first one ends.
      const waiting = this.flows.filter((c) => c.slices.length > 0).map((c) => c.notBefore);
      if (waiting.length > 0) {
        this.busy = true;
        setTimeout(
          () => {
            this.busy = false;
            this.pump();
          },
          Math.min(...waiting) - now,
        );
      }
      return;
    }
    const slice = f.slices.shift()!;
    const flow = f;
    const sendMs = (slice.length / this.bytesPerSecond) * 1000;
    flow.flying += 1;
    this.busy = true;
    setTimeout(() => {
      flow.flying -= 1;
      if (!flow.to.destroyed) {
        flow.to.write(slice);
        this.deliveries.push([performance.timeOrigin + performance.now(), slice.length]);
      }
      this.settle(flow);
    }, sendMs + this.latencyMs);
    setTimeout(() => {
      this.busy = false;
      this.pump();
    }, sendMs);
  }
}

const REQUEST_LINE = /(?:^|\r\n)(GET|HEAD|POST|PUT|DELETE|OPTIONS|PATCH) (\S+) HTTP\/1\.[01]\r\n/g;

export function startRelay(targetPort: number, profile: NetworkProfile, port = 0): Promise<Relay> {
  const down = new Link(profile.downBytesPerSecond, profile.rttMs / 2);
  const up = new Link(profile.upBytesPerSecond, profile.rttMs / 2);
  const sockets = new Set<Socket>();
  const requests: RelayedRequest[] = [];
  const pipe = (from: Socket, to: Socket, link: Link, onChunk: (chunk: Buffer) => void, notBefore = 0) => {
    const flow = link.flow(to, notBefore);
    from.on('data', (chunk: Buffer) => {
      onChunk(chunk);
      link.send(flow, chunk);
    });
    from.on('end', () => link.end(flow));
    from.on('error', () => to.destroy());
    to.on('close', () => link.drop(flow));
  };
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    // The browser sends one request at a time on a connection: what comes down answers the last one.
    let current: RelayedRequest | null = null;
    // The browser's connection is made at once on this machine; on the network its handshake takes a
    // round trip before the first request can leave.
    const open = performance.now() + profile.rttMs;
    pipe(
      client,
      upstream,
      up,
      (chunk) => {
        for (const m of chunk.toString('latin1').matchAll(REQUEST_LINE)) {
          current = {
            at: performance.timeOrigin + performance.now(),
            method: m[1]!,
            path: m[2]!,
            bytesUp: 0,
            bytesDown: 0,
          };
          requests.push(current);
        }
        if (current) current.bytesUp += chunk.length;
      },
      open,
    );
    pipe(upstream, client, down, (chunk) => {
      if (current) current.bytesDown += chunk.length;
    });
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      const bytesDownBy = (epochMs: number) =>
        down.deliveries.reduce((n, [at, bytes]) => (at <= epochMs ? n + bytes : n), 0);
      resolve({
        port: addr && typeof addr !== 'string' ? addr.port : 0,
        requests: () => requests,
        bytesDown: () => bytesDownBy(Number.POSITIVE_INFINITY),
        bytesDownBy,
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
