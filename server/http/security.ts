// Headers for every answer: a content security policy the built app runs under (no inline script), no
// framing, no type sniffing, no referrer. API answers are never stored by caches (the order lists say
// otherwise for themselves, see answer_cache). Pages of other origins
// may call the API only when CORS_ORIGINS lists them.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

export async function installSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  const pictureOrigins = settings.publicUrl ? [settings.publicUrl] : [];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // The splash's own style block and the styles the component library writes at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...pictureOrigins],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures may be shown by the listed origins' pages.
    crossOriginResourcePolicy: {
      policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin',
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT'],
      // The app reads them: how long to wait after too many attempts; which answer it holds.
      exposedHeaders: ['retry-after', 'etag'],
      maxAge: 600,
    });
  }
}
