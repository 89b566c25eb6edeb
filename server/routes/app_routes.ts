// The built app at "/", with index.html for every page address the app itself routes.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PROBE_PATHS } from '../http/probes';

/** Addresses that belong to the service; an unknown one there is a JSON 404, never the app. */
const SERVICE_PREFIXES = ['/api/', '/push/', '/media/', '/__test/', '/__demo/', ...PROBE_PATHS];

export async function registerAppRoutes(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const built = existsSync(resolve(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Names with a content hash never change; everything else is checked again on each load.
        const isHashed =
          /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)(\.br|\.gz)?$/.test(path);
        reply.setHeader(
          'cache-control',
          isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (isPage && built && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
    }
    if (isPage && !built && path === '/') {
      return reply.code(404).send({
        status: 404,
        message: `The app is not built yet: no index.html in ${root}. Run "npm run build".`,
      });
    }
    return reply
      .code(404)
      .send({ status: 404, message: `No such address: ${request.method} ${path}` });
  });
}
