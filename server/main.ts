import { buildApp } from './app.ts';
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

function readSwitch(name: string, value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  fail(`${name} must be 1/true or 0/false, not "${value}"`);
}

const host = process.env.TAVLIX_HOST || '127.0.0.1';
const port = readPort(process.env.TAVLIX_PORT);

let sms: ReturnType<typeof smsGatewayFromSettings>;
try {
  sms = smsGatewayFromSettings(process.env);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}

const app = await buildApp({
  dbPath: process.env.TAVLIX_DB || './data/tavlix.sqlite3',
  appDir: process.env.TAVLIX_APP_DIR || 'dist/app',
  trustedOrigins: readOrigins(process.env.TAVLIX_TRUSTED_ORIGINS),
  trustProxy: readSwitch('TAVLIX_TRUST_PROXY', process.env.TAVLIX_TRUST_PROXY),
  sms,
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
