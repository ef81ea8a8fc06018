// The built client: its files, the start page for every client route, the error page and the
// manifest of files the phone checks its copy against.
import { resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { buildModuleInfo, listAppFiles, MODULE_INFO_PATH, readVersionToken } from '../manifest.ts';
import { exception, requestText } from './errors.ts';
import { onWholeApp } from './scope.ts';

const PAGE_CACHE = 'no-cache';
const ASSET_CACHE = 'public, max-age=31536000, immutable';
const RESERVED_FOLDERS = new Set(['screenservices', 'moduleservices']);

/** A client-side route: under /Tavlix/, outside the service folders, and not named like a file. */
export function servesStartPage(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  if (!path.startsWith('/Tavlix/')) return false;
  let segments: string[];
  try {
    segments = path.slice('/Tavlix/'.length).split('/').map(decodeURIComponent);
  } catch {
    return false;
  }
  if (RESERVED_FOLDERS.has(segments[0] ?? '')) return false;
  // A missing file (a name with an extension) keeps its 404, and so does anything with a dot segment.
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  return !(segments.at(-1) ?? '').includes('.');
}

const VERSION_QUERY = /^[\w-]{1,64}$/;

/** A file of the client (not a screen address) asked for under a version token other than `token`. */
export function namesOtherVersion(method: string, url: string, token: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const at = url.indexOf('?');
  if (at < 0 || !url.startsWith('/Tavlix/')) return false;
  const query = url.slice(at + 1);
  if (!VERSION_QUERY.test(query) || query === token) return false;
  const path = url.slice(0, at);
  return (
    !path.startsWith('/Tavlix/screenservices/') &&
    !path.startsWith('/Tavlix/moduleservices/') &&
    !servesStartPage(path)
  );
}

export const filesAndPages = onWholeApp<{ appDir: string }>(async (app, opts) => {
  const appDir = opts.appDir;
  const assetsDir = resolve(appDir, 'assets') + sep;

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/Tavlix/',
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    // The .br and .gz copies made by the build, chosen by the request's Accept-Encoding.
    preCompressed: true,
    setHeaders: (reply, path) => {
      // Hashed build output never changes under its name; everything else is revalidated.
      reply.header('Cache-Control', path.startsWith(assetsDir) ? ASSET_CACHE : PAGE_CACHE);
    },
  });

  const startPage = (_request: unknown, reply: FastifyReply) => reply.sendFile('index.html');
  app.get('/', (_request, reply) => reply.redirect('/Tavlix/'));
  app.get('/Tavlix', startPage);
  app.get('/Tavlix/', startPage);
  app.get('/Tavlix/_error', (_request, reply) => reply.sendFile('error.html'));

  // Every other address under /Tavlix/ that is no built file reaches here: the client's router decides
  // whether it names a screen and shows "Screen not found" when not.
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && servesStartPage(request.url)) {
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).send(exception('RequestException', requestText.notFound));
  });

  const appFiles = listAppFiles(appDir);
  const versionToken = readVersionToken(appDir, appFiles);
  const moduleInfo = encodedCopies(JSON.stringify(buildModuleInfo(versionToken, appFiles)));

  // The phone downloads each file under the version token of the manifest it read: a file asked for
  // under another build's token is not ours to give, or a deploy would mix two builds in its copy.
  app.addHook('onRequest', async (request, reply) => {
    if (!namesOtherVersion(request.method, request.url, versionToken)) return;
    return reply
      .code(404)
      .header('Cache-Control', 'no-store')
      .send(exception('RequestException', requestText.notFound));
  });
  app.get(MODULE_INFO_PATH, (request, reply) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('Cache-Control', 'no-store').header('Vary', 'Accept-Encoding');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(moduleInfo[encoding ?? 'identity']);
  });
});

type Encoding = 'br' | 'gzip';

/**
 * A fixed answer in every encoding we send, made once. Only an answer that holds no secret is
 * compressed: beside a caller's own input, a compressed secret can be guessed from the length.
 */
function encodedCopies(body: string): Record<Encoding | 'identity', Buffer> {
  const plain = Buffer.from(body, 'utf8');
  return {
    identity: plain,
    br: brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
}

/** The encoding the request accepts, brotli first; none for a request that accepts neither. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}
