// Pictures: the demo's own drawings from server/media/, and owners' uploaded photos from the database.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { DRAWINGS_FOLDER, type Context } from '../context';
import { loadPicture } from '../domain/pictures';
import { notFound } from '../http/errors';

export async function registerMediaRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.get('/media/uploads/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Only 32 lowercase hex digits reach the database; any other id takes the same 404 as an
    // unknown picture.
    const picture = /^[0-9a-f]{32}$/.test(id) ? await loadPicture(ctx.db, id) : undefined;
    if (!picture) throw notFound('Picture not found.');
    // Clients may keep the answer for a year without asking again, so new bytes need a new id.
    return reply
      .type(picture.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });

  // Leaves reply.sendFile to the registration for the built app, as Fastify refuses to add the
  // same decorator twice.
  await app.register(fastifyStatic, {
    root: DRAWINGS_FOLDER,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    maxAge: '1d',
    // Files served by the plugin do not pass through the handler above, so the header is set here
    // again.
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
}
