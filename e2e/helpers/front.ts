// A front before our server that keeps the origin while the server behind it changes (a deploy), and
// holds the requests a test names until it lets them through.
import { createServer, request } from 'node:http';
import type { Socket } from 'node:net';

export interface Front {
  url: string;
  /** The port of the server behind the front now. */
  target: number;
  /** Requests whose address this matches are held: not passed on until released. */
  hold: ((url: string) => boolean) | null;
  /** How many requests are held now. */
  held(): number;
  /** Passes the held requests on to the server now behind the front. */
  release(): void;
  close(): Promise<void>;
}

export function startFront(target: number): Promise<Front> {
  const held: (() => void)[] = [];
  const sockets = new Set<Socket>();
  const front: Front = {
    url: '',
    target,
    hold: null,
    held: () => held.length,
    release: () => {
      for (const pass of held.splice(0)) pass();
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const pass = () => {
      const up = request(
        {
          host: '127.0.0.1',
          port: front.target,
          method: req.method,
          path: req.url,
          headers: req.headers,
          agent: false,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      up.on('error', () => res.destroy());
      req.pipe(up);
    };
    if (front.hold?.(req.url ?? '')) held.push(pass);
    else pass();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      front.url = `http://127.0.0.1:${addr && typeof addr !== 'string' ? addr.port : 0}`;
      resolve(front);
    });
  });
}
