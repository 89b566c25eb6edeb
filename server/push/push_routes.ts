// The push channel's own endpoints: a device asks for a token, then listens for messages over server-sent events.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http/errors';

const KEEP_ALIVE_MS = 15_000;

export function registerPushRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/push/v1/devices', { onRequest: ctx.limits.deviceCreation }, async () => ({
    token: ctx.push.issueDevice(),
  }));

  app.get('/push/v1/events', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (typeof token !== 'string' || !ctx.push.accepts(token))
      throw new HttpError(404, 'Unknown device token.');
    const lastHeader = request.headers['last-event-id'];
    const lastEventId =
      typeof lastHeader === 'string' && /^\d+$/.test(lastHeader) ? Number(lastHeader) : undefined;

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const detach = ctx.push.connect(
      token,
      {
        send: (id, message) =>
          raw.write(`id: ${id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`),
        close: () => raw.end(),
      },
      lastEventId,
    );
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      detach();
    });
  });
}
