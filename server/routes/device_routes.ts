// Push registration: the owner's device (bearer), and the anonymous topic subscribe / unsubscribe.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { FieldErrors, HttpError } from '../http/errors';
import { Fields } from '../http/fields';
import { statusMessage, topicAnswer } from '../answers/answer_schemas';

const UNKNOWN_DEVICE = 'The device token is not a token of the push channel.';

export function registerDeviceRoute(scope: FastifyInstance, ctx: Context): void {
  scope.put('/device', { schema: { response: { 200: statusMessage } } }, async (request) => {
    const fields = Fields.of(request.body);
    const token = fields.text('device_token', { required: true, max: 200, label: 'device token' });
    fields.check();
    const registration = await ctx.push.register(token!, request.ownerId, request.bearer);
    if (registration === 'unknown') throw new FieldErrors({ device_token: [UNKNOWN_DEVICE] });
    if (registration === 'taken')
      throw new HttpError(409, 'This device receives the messages of another account.');
    return { status: 200, message: 'Device registered.' };
  });
}

export function registerTopicRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/fcm-subscribe',
    { onRequest: ctx.limits.deviceCreation, schema: { response: { 200: topicAnswer } } },
    async (request) => {
      const fields = Fields.of(request.body);
      const token = fields.text('device_token', {
        required: true,
        max: 200,
        label: 'device token',
      });
      const topic = fields.email('topic', { required: true });
      if (token !== null && topic !== null && !(await ctx.push.subscribe(token, topic)))
        fields.fail('device_token', UNKNOWN_DEVICE);
      fields.check();
      return { status: 200, message: 'Subscribed.', topic };
    },
  );

  app.post(
    '/fcm-unsubscribe',
    { schema: { response: { 200: statusMessage } } },
    async (request) => {
      const fields = Fields.of(request.body);
      const token = fields.text('device_token', {
        required: true,
        max: 200,
        label: 'device token',
      });
      fields.check();
      // Unsubscribing a device that is already gone has nothing left to do, which is success.
      await ctx.push.unsubscribe(token!);
      return { status: 200, message: 'Unsubscribed.' };
    },
  );
}
