// Test mode: the journal and fault injection on /api/v1/, and the controls under /__test/.
// Installed only when the service starts with TEST_MODE; otherwise none of this exists.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Context } from '../context';
import { placeNewOrder } from '../domain/place_new_order';
import { ownerIdByEmail } from '../db/owner_by_email';
import { notFound } from '../http/errors';
import { faultBody, Faults, readFault, type Fault } from './faults';
import { Journal, type RecordedBody } from './journal';
import type { PushMessage } from '../push/push_hub';

const API = '/api/v1/';
/** Cut short so the app's JSON decoding fails. */
const MALFORMED_BODY = '{"status": 200, "data": [{"id": ';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Which owner a control acts for: the demo owner unless an e-mail names another. No body is none. */
const ownerChoice = { email: Type.Optional(Type.String({ maxLength: 254 })) };
const newOrderBody = Type.Union([Type.Object(ownerChoice), Type.Null()]);
const pushBody = Type.Union([
  Type.Object({
    ...ownerChoice,
    title: Type.Optional(Type.Unknown()),
    body: Type.Optional(Type.Unknown()),
    order_id: Type.Optional(Type.Unknown()),
  }),
  Type.Null(),
]);

/** How far the service's clock runs ahead of the real one. */
export interface ClockShift {
  ms: number;
}

const clockBody = Type.Object({
  advanceMs: Type.Integer({ minimum: 0, maximum: 7 * 86_400_000 }),
});

export function installTestMode(
  server: FastifyInstance,
  ctx: Context,
  reset: () => Promise<void>,
  clockShift: ClockShift,
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const journal = new Journal();
  const faults = new Faults();

  // Faults are decided at arrival, before the bearer guard, which also runs before any body is read.
  const bodies = new WeakMap<FastifyRequest, RecordedBody>();
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API)) return;
    const body = journal.record(request.method, request.url, request.headers);
    bodies.set(request, body);
    const fault = faults.take(request.method, request.url.split('?')[0]!);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (!fault.drop && !fault.malformed && !fault.status) return;
    // Answered here without parsing: the journal still gets the body the app sent.
    await body.readAll(request.raw);
    return injectFault(fault, request, reply);
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    const body = bodies.get(request);
    return body ? payload.pipe(body.copier()) : payload;
  });

  app.post('/__test/reset', async () => {
    clockShift.ms = 0;
    faults.clear();
    ctx.push.closeAll();
    ctx.limits.restart();
    await ctx.signInLimits.forgetAll();
    await reset();
    journal.clear();
    return { status: 200, message: 'The demo data is fresh again.' };
  });

  app.post('/__test/clock', { schema: { body: clockBody } }, async (request) => {
    clockShift.ms += request.body.advanceMs;
    return { status: 200, shiftMs: clockShift.ms };
  });

  // The service drops every push stream, as after a network change on its side; they connect again.
  app.post('/__test/push-streams/close', async () => {
    ctx.push.closeAll();
    return { status: 200 };
  });

  app.get('/__test/journal', async () => journal.list());
  app.delete('/__test/journal', async () => {
    journal.clear();
    return { status: 200 };
  });

  app.post('/__test/faults', { schema: { body: faultBody } }, async (request) => {
    faults.add(readFault(request.body));
    return { status: 200 };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { status: 200 };
  });

  const ownerByEmail = async (body: { email?: string } | null): Promise<number> => {
    const email = body?.email?.trim() || ctx.settings.demoEmail;
    const ownerId = await ownerIdByEmail(ctx.db, email);
    if (ownerId === null) throw notFound(`No restaurant owner ${email}.`);
    return ownerId;
  };

  app.post('/__test/new-order', { schema: { body: newOrderBody } }, async (request) =>
    placeNewOrder(ctx, await ownerByEmail(request.body)),
  );

  app.post('/__test/push', { schema: { body: pushBody } }, async (request) => {
    const message: PushMessage = {};
    for (const key of ['title', 'body', 'order_id'] as const) {
      const value = request.body?.[key];
      if (typeof value === 'string') message[key] = value;
    }
    const devices = await ctx.push.sendToOwner(await ownerByEmail(request.body), message);
    return { status: 200, devices };
  });
}

function injectFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.malformed) {
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(MALFORMED_BODY);
  }
  const status = fault.status!;
  const body = fault.body === undefined ? { status, message: 'Injected fault.' } : fault.body;
  // A text body goes out exactly as given; anything else as JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}
