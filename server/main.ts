/*
 * Starts the server from its environment settings: it reads them, opens the app and listens, then
 * prints the address on standard output and waits for a signal to stop.
 */
import { buildApp } from './app.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { DatabaseUnusable } from './db.ts';
import { createSmsGateway } from './sms.ts';

/**
 * The return type never tells TypeScript that config is set after the catch below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = readConfig(process.env);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}

const sms = createSmsGateway(config.sms);
const { host, port } = config;
const app = await buildApp({
  dbPath: config.dbPath,
  appDir: config.appDir,
  trustedOrigins: config.trustedOrigins,
  trustProxy: config.trustProxy,
  sms,
  logger: { level: config.logLevel },
}).catch((e: unknown) => {
  // A database that cannot be used ends in one line; other errors keep their stack.
  if (e instanceof DatabaseUnusable) fail(e.message);
  throw e;
});

await app.listen({ host, port });
const address = app.server.address();
/**
 * Port 0 lets the system choose, so the real port is asked for.
 */
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Tavlix is running at http://${shownHost}:${actualPort}/Tavlix/`);
if ('file' in sms) console.log(`Login codes are not sent by SMS: they appear here and in ${sms.file}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once lets a second signal of the same kind end a close that hangs.
  process.once(signal, () => {
    app.close().then(
      () => {
        app.log.info({ signal }, 'server stopped');
        process.exit(0);
      },
      (e: unknown) => {
        app.log.error({ signal, err: e }, 'server did not stop cleanly');
        process.exit(1);
      },
    );
  });
}
