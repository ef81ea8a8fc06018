import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { onWholeApp } from './scope.ts';

/**
 * A stop ends at once every connection that waits for nothing (a browser keeps some open, also ones
 * it has not sent a request on yet, and each would hold the stop until its time-out) and lets the
 * requests under way finish, closing their connections once answered.
 */
export const stopWithoutWaiting = onWholeApp(async (app) => {
  const open = new Set<Socket>();
  // The requests of each connection not yet answered.
  const answering = new Map<Socket, number>();
  let stopping = false;

  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      answering.delete(socket);
    });
  });
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (answering.get(socket) ?? 1) - 1;
      if (left > 0) answering.set(socket, left);
      else {
        answering.delete(socket);
        if (stopping) socket.end();
      }
    });
  });

  app.addHook('preClose', async () => {
    stopping = true;
    for (const socket of open) if (!answering.has(socket)) socket.destroy();
  });
});
