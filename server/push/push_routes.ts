// The push channel's own endpoints: a device asks for a token, then listens for messages over server-sent
// events while the app is open, and hands over its browser's Web Push subscription for the background.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { textsFor } from '../answers/answer_texts';
import type { Context } from '../context';
import { FieldErrors, HttpError, type Message } from '../http/errors';
import { webPushSubscriptionBody } from '../http/request_schemas';
import { deviceTokenAnswer } from '../answers/answer_schemas';
import {
  assertPublicPushEndpoint,
  pushEndpointPolicy,
  RefusedPushEndpoint,
} from './push_endpoint_guard';

/**
 * Idle proxies tend to drop silent connections, so each open stream writes a comment line at this
 * interval.
 */
const KEEP_ALIVE_MS = 15_000;
const unknownToken: Message = (t) => t.messages.unknownDeviceToken;

export function registerPushRoutes(scope: FastifyInstance, ctx: Context): void {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/push/v1/devices',
    { onRequest: ctx.limits.deviceCreation, schema: { response: { 200: deviceTokenAnswer } } },
    async () => ({
      token: await ctx.push.issueDevice(),
    }),
  );

  app.get('/push/v1/web-push-key', async () => ({ public_key: await ctx.push.webPushKey() }));

  app.put(
    '/push/v1/web-push-subscription',
    { schema: { body: webPushSubscriptionBody } },
    async (request) => {
      // Trimmed once, so the address that is checked is also the one that is stored.
      const endpoint = request.body.endpoint.trim();
      try {
        await assertPublicPushEndpoint(endpoint, pushEndpointPolicy(ctx.settings), ctx.resolveHost);
      } catch (error) {
        // Only a refused endpoint becomes a field error; anything else thrown goes on unchanged.
        if (!(error instanceof RefusedPushEndpoint)) throw error;
        throw new FieldErrors({ endpoint: [(t) => t.messages.endpointNotPushService] });
      }
      const keys = { p256dh: request.body.p256dh.trim(), auth: request.body.auth.trim() };
      const languages = request.headers['accept-language'];
      // A falsy result means the token is unknown, hence the 404.
      if (
        !(await ctx.push.subscribeWebPush(request.body.token.trim(), { endpoint, keys }, languages))
      )
        throw new HttpError(404, unknownToken);
      return { status: 200, message: textsFor(request).messages.webPushSubscribed };
    },
  );

  app.get('/push/v1/events', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    // Checked before the hijack, while a thrown error can still become an ordinary answer. A
    // repeated token parameter arrives as an array and is refused too.
    if (typeof token !== 'string' || !ctx.push.accepts(token))
      throw new HttpError(404, unknownToken);
    const lastHeader = request.headers['last-event-id'];
    // Digits only: "41" resumes after 41, while "abc", "-1" or no header gives undefined.
    const lastEventId =
      typeof lastHeader === 'string' && /^\d+$/.test(lastHeader) ? Number(lastHeader) : undefined;

    // From here Fastify sends nothing itself, so status, headers and body are all written to the
    // raw response.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-request-id': request.id,
    });
    raw.write(': connected\n\n');
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    let closed = false;
    // Stands in until connect resolves, because the client may close before that.
    let detach = () => {};
    request.raw.on('close', () => {
      closed = true;
      clearInterval(keepAlive);
      detach();
    });
    detach = await ctx.push.connect(
      token,
      {
        // The blank line ends the event, and JSON escapes line breaks, so the data stays on one
        // line.
        send: (id, message) =>
          raw.write(`id: ${id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`),
        close: () => raw.end(),
      },
      lastEventId,
    );
    // The close listener ran during the await and called only the empty function, so the real
    // detach runs here.
    if (closed) detach();
  });
}
