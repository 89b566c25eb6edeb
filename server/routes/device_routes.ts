// Push registration: the owner's device (bearer), and the anonymous topic subscribe / unsubscribe.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { textsFor } from '../answers/answer_texts';
import type { Context } from '../context';
import { FieldErrors, HttpError, type Message } from '../http/errors';
import { deviceBody, topicBody } from '../http/request_schemas';
import { statusMessage, topicAnswer } from '../answers/answer_schemas';

/**
 * Shared by registration and topic subscription, so both refuse an unknown token in the same
 * words.
 */
const unknownDevice: Message = (t) => t.messages.unknownDevice;

/**
 * The scope passed in must already require a signed-in owner, since the handler reads
 * request.ownerId and request.bearer.
 */
export function registerDeviceRoute(owner: FastifyInstance, ctx: Context): void {
  owner
    .withTypeProvider<TypeBoxTypeProvider>()
    .put(
      '/device',
      { schema: { body: deviceBody, response: { 200: statusMessage } } },
      async (request) => {
        // Trimmed here as in the topic routes below, so the same token is found again by all
        // three.
        const token = request.body.device_token.trim();
        // The device's notifications come in the language the app asks in.
        const registration = await ctx.push.register(
          token,
          request.ownerId,
          request.bearer,
          request.headers['accept-language'],
        );
        // An unknown token is the fault of a field and is reported under device_token; a token
        // that is taken is a conflict and answers 409. Any other result counts as registered.
        if (registration === 'unknown') throw new FieldErrors({ device_token: [unknownDevice] });
        if (registration === 'taken') throw new HttpError(409, (t) => t.messages.deviceTaken);
        return { status: 200, message: textsFor(request).messages.deviceRegistered };
      },
    );
}

/**
 * These routes use no owner: the device token in the body is all that names the caller's device.
 */
export function registerTopicRoutes(scope: FastifyInstance, ctx: Context): void {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  // The limit runs on onRequest, before the body is parsed. Unsubscribing below carries no such
  // limit.
  app.post(
    '/fcm-subscribe',
    {
      onRequest: ctx.limits.deviceCreation,
      schema: { body: topicBody, response: { 200: topicAnswer } },
    },
    async (request) => {
      // The trimmed topic is both the one subscribed to and the one sent back, so the client sees
      // the name in effect.
      const topic = request.body.topic.trim();
      // A falsy result is reported as an unknown device, under the field that holds the token.
      if (!(await ctx.push.subscribe(request.body.device_token.trim(), topic)))
        throw new FieldErrors({ device_token: [unknownDevice] });
      return { status: 200, message: textsFor(request).messages.subscribed, topic };
    },
  );

  // Takes the device's body and not the topic's: the token alone decides what is unsubscribed.
  app.post(
    '/fcm-unsubscribe',
    { schema: { body: deviceBody, response: { 200: statusMessage } } },
    async (request) => {
      // Unsubscribing a device that is already gone has nothing left to do, which is success.
      await ctx.push.unsubscribe(request.body.device_token.trim());
      return { status: 200, message: textsFor(request).messages.unsubscribed };
    },
  );
}
