import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import { settingsMetaTag } from '@zanbo/contract/facts';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { runtimeSettings, type Settings } from './settings.js';

export const LONG_CACHE = 'public, max-age=31536000, immutable';
// Pictures keep their names from build to build but hardly ever change: an hour saves asking again within a visit
// (the page's favicon and the worker's cache then take the copy the page has). The worker checks every file it caches
// against the build's hash of it.
const PICTURE_CACHE = 'public, max-age=3600';

/**
 * A content policy governs documents and workers only: on a script, style sheet or picture that a page loads it does
 * nothing, and on a phone's line its 400 bytes a file add up. The page, the worker and SVG (which opens as a
 * document) keep it.
 */
const governed = (path: string) => /(\.html|\.svg|[\\/]sw\.js)$/.test(path.replace(/\.(br|gz)$/, ''));

/**
 * The app's page with the run-time settings in a meta element, so that the app needs no request for them before it
 * can show anything. Made once, with its compressed copies: the settings do not change while the service runs.
 */
function pageWithSettings(html: string, settings: Settings) {
  const meta = settingsMetaTag(JSON.stringify(runtimeSettings(settings)));
  // a page without a head goes out as it is: the app then asks for settings.json
  const at = html.indexOf('</head>');
  const page = Buffer.from(at < 0 ? html : html.slice(0, at) + meta + html.slice(at));
  return {
    bodies: {
      br: brotliCompressSync(page, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      gzip: gzipSync(page, { level: 9 }),
      identity: page,
    },
    etag: `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`,
  };
}

/**
 * API answers above about 1 KB go out compressed when the client accepts it (the event stream never: it must not
 * wait for a full block). Files of the app are compressed at build time instead. An answer that goes out as text is
 * encoded once: as a string it would be measured for its length and then encoded again by the socket, a long pass
 * over a list of Chinese names.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });
  app.addHook('onSend', (_request, _reply, payload, done) => done(null, typeof payload === 'string' ? Buffer.from(payload) : payload));
}

/**
 * The built app. Built text files have brotli and gzip copies beside them (made by the build),
 * chosen by Accept-Encoding and sent with `Vary: accept-encoding`. Hashed files under assets/ never change, so
 * browsers keep them for good; pictures for an hour; everything else is revalidated.
 */
export async function installStatic(app: FastifyInstance, settings: Settings, documentPolicy: string): Promise<void> {
  await app.register(async (files) => {
    // Files are no part of the API: public, and left out of its description.
    files.addHook('onRoute', (route) => {
      route.config = { ...route.config, public: true, static: true };
      route.schema = { ...route.schema, hide: true };
    });
    if (!existsSync(join(settings.appDist, 'index.html'))) {
      app.log.warn(`No built app at ${settings.appDist}: serving the API only (run "npm run build" first)`);
      return;
    }
    const page = pageWithSettings(readFileSync(join(settings.appDist, 'index.html'), 'utf8'), settings);
    for (const url of ['/', '/index.html']) {
      files.get(url, async (request, reply) => {
        reply.header('vary', 'accept-encoding').header('cache-control', 'no-cache').header('etag', page.etag)
          .header('content-security-policy', documentPolicy);
        if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
        const encoding = negotiate(request.headers['accept-encoding'] ?? '', ['br', 'gzip']) as 'br' | 'gzip' | null;
        if (encoding) reply.header('content-encoding', encoding);
        return reply.type('text/html; charset=utf-8').send(page.bodies[encoding ?? 'identity']);
      });
    }
    const assets = join(settings.appDist, 'assets') + sep;
    const pictures = join(settings.appDist, 'img') + sep;
    await files.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      // the page itself comes from the route above, with the settings in it
      index: false,
      preCompressed: true,
      cacheControl: false,
      // the ETag alone revalidates; no file is fetched in parts
      lastModified: false,
      acceptRanges: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', path.startsWith(assets) ? LONG_CACHE : path.startsWith(pictures) ? PICTURE_CACHE : 'no-cache');
        if (governed(path)) reply.header('content-security-policy', documentPolicy);
        else reply.removeHeader('content-security-policy');
      },
    });
  });
}
