import { isIP } from 'node:net';
import { buildApp, type TrustProxy } from './app.ts';
import { DatabaseUnusable } from './db.ts';
import { smsGatewayFromSettings } from './sms.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    fail(`TAVLIX_PORT must be a port number (0-65535), not "${value}"`);
  return port;
}

function readOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function isProxyAddress(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Off, the number of proxies in front, or their addresses; never every hop. */
function readTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.every(isProxyAddress)) return entries;
  fail(
    `TAVLIX_TRUST_PROXY must be the number of proxies in front (1 for one) or their addresses (comma-separated, CIDR allowed), not "${value}"`,
  );
}

const host = process.env.TAVLIX_HOST || '127.0.0.1';
const port = readPort(process.env.TAVLIX_PORT);

let sms: ReturnType<typeof smsGatewayFromSettings>;
try {
  sms = smsGatewayFromSettings(process.env);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}

const dbPath = process.env.TAVLIX_DB || './data/tavlix.sqlite3';
const app = await buildApp({
  dbPath,
  appDir: process.env.TAVLIX_APP_DIR || 'dist/app',
  trustedOrigins: readOrigins(process.env.TAVLIX_TRUSTED_ORIGINS),
  trustProxy: readTrustProxy(process.env.TAVLIX_TRUST_PROXY),
  sms,
}).catch((e: unknown) => {
  if (e instanceof DatabaseUnusable) fail(`TAVLIX_DB "${e.path}" cannot be used: ${e.reason}`);
  throw e;
});

await app.listen({ host, port });
const address = app.server.address();
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Tavlix is running at http://${shownHost}:${actualPort}/Tavlix/`);
if ('file' in sms) console.log(`Login codes are not sent by SMS: they appear here and in ${sms.file}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
