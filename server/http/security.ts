// Headers for every answer: a content security policy the built app runs under (no inline script), no
// framing, no type sniffing, no referrer; HSTS on answers that went over https. API answers are never
// stored by caches (the order lists say otherwise for themselves, see answer_cache). Pages of other
// origins may call the API only when CORS_ORIGINS lists them. Requests are answered only under the host
// names the service is known by.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import type { Settings } from '../settings';
import { HttpError } from './errors';

/** Where the production push service's web SDK registers the device and gets its token. */
const FCM_SDK_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

export async function installSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  // The service's public origin serves the API and the pictures (the service worker fetches them too).
  const pictureOrigins = settings.publicUrl ? [settings.publicUrl] : [];
  const pushOrigins = settings.pushProvider === 'fcm' ? FCM_SDK_ORIGINS : [];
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
        connectSrc: ["'self'", ...pictureOrigins, ...pushOrigins],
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

  const isServedHost = servedHosts(settings);
  app.addHook('onRequest', async (request, reply) => {
    // A page of another name that resolves to this service (DNS rebinding) reaches it with its own Host.
    // The demo control answers only loopback callers that hold the key of this start, whatever Host says.
    if (!request.url.startsWith('/__demo/') && !isServedHost(request.headers.host))
      throw new HttpError(421, (t) => t.messages.hostNotServed);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    // Over https itself, or through a trusted proxy that says it took the request over https.
    if (request.protocol === 'https')
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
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

/**
 * The Host values answered: PUBLIC_URL's name and ALLOWED_HOSTS; loopback names and addresses too when
 * neither is set (the embedded service on the owner's machine or network) and in test mode.
 */
function servedHosts(settings: Settings): (host: string | undefined) => boolean {
  const named = new Set(settings.allowedHosts);
  if (settings.publicUrl) named.add(new URL(settings.publicUrl).hostname);
  const takesLocal = named.size === 0 || settings.testMode;
  return (host) => {
    let name: string;
    try {
      name = new URL(`http://${host ?? ''}`).hostname.toLowerCase().replace(/\.$/, '');
    } catch {
      return false;
    }
    if (named.has(name)) return true;
    const address = name.replace(/^\[(.*)\]$/, '$1');
    return (
      takesLocal && (isIP(address) !== 0 || name === 'localhost' || name.endsWith('.localhost'))
    );
  };
}
