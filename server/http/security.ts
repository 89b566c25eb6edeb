// Headers for every answer: a content security policy the built app runs under (no inline script), no
// framing, no type sniffing, no referrer; HSTS on answers that went over https. API answers are never
// stored by caches. Pages of other origins may call the API only when CORS_ORIGINS lists them.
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
    // Set below, only on answers to requests that came over https.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures may be shown by the listed origins' pages.
    crossOriginResourcePolicy: {
      policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin',
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    // Over https itself, or through a trusted proxy that says it took the request over https.
    if (request.protocol === 'https')
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
  });

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT'],
      // The app reads it to say how long to wait after too many attempts.
      exposedHeaders: ['retry-after'],
      maxAge: 600,
    });
  }
}
