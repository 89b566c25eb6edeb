// The push channel's own endpoints: a device asks for a token, then listens for messages over server-sent
// events while the app is open, and hands over its browser's Web Push subscription for the background.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { isLoopbackHost } from '../settings';
import { HttpError } from '../http/errors';
import { Fields } from '../http/fields';
import { deviceTokenAnswer } from '../answers/answer_schemas';

const KEEP_ALIVE_MS = 15_000;
/** A P-256 public key (65 bytes) and an authentication secret (16 bytes), in URL-safe base64. */
const P256DH = /^[A-Za-z0-9_-]{87}$/;
const AUTH = /^[A-Za-z0-9_-]{22}$/;

export function registerPushRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/push/v1/devices',
    { onRequest: ctx.limits.deviceCreation, schema: { response: { 200: deviceTokenAnswer } } },
    async () => ({
      token: await ctx.push.issueDevice(),
    }),
  );

  app.get('/push/v1/web-push-key', async () => ({ public_key: await ctx.push.webPushKey() }));

  app.put('/push/v1/web-push-subscription', async (request) => {
    const fields = Fields.of(request.body);
    const token = fields.text('token', { required: true, max: 200, label: 'device token' });
    const endpoint = fields.text('endpoint', { required: true, max: 2000 });
    const p256dh = fields.text('p256dh', { required: true, max: 100 });
    const auth = fields.text('auth', { required: true, max: 100 });
    if (endpoint !== null && !isPushServiceAddress(endpoint, ctx.settings.testMode))
      fields.fail('endpoint', 'The endpoint must be an https address of a push service.');
    if (p256dh !== null && !P256DH.test(p256dh))
      fields.fail('p256dh', 'The p256dh key must be a P-256 public key in URL-safe base64.');
    if (auth !== null && !AUTH.test(auth))
      fields.fail('auth', 'The auth secret must be 16 bytes in URL-safe base64.');
    fields.check();
    if (
      !(await ctx.push.subscribeWebPush(token!, {
        endpoint: endpoint!,
        keys: { p256dh: p256dh!, auth: auth! },
      }))
    )
      throw new HttpError(404, 'Unknown device token.');
    return { status: 200, message: 'Subscribed to Web Push.' };
  });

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
    let closed = false;
    let detach = () => {};
    request.raw.on('close', () => {
      closed = true;
      clearInterval(keepAlive);
      detach();
    });
    detach = await ctx.push.connect(
      token,
      {
        send: (id, message) =>
          raw.write(`id: ${id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`),
        close: () => raw.end(),
      },
      lastEventId,
    );
    if (closed) detach();
  });
}

/**
 * The service posts to a subscription's endpoint, so only a push service's https address is taken; test mode
 * also takes a loopback http address, where the browser tests receive what the service sends.
 */
function isPushServiceAddress(endpoint: string, testMode: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return testMode && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
