// Test mode: the journal and fault injection on /api/v1/, and the controls under /__test/.
// Installed only when the service starts with TEST_MODE; otherwise none of this exists.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { placeNewOrder } from '../domain/place_new_order';
import { ownerIdByEmail } from '../db/owner_by_email';
import { notFound } from '../http/errors';
import { asObject, Fields } from '../http/fields';
import { Faults, readFault, type Fault } from './faults';
import { Journal } from './journal';

const API = '/api/v1/';
/** Cut short so the app's JSON decoding fails. */
const MALFORMED_BODY = '{"status": 200, "data": [{"id": ';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installTestMode(
  app: FastifyInstance,
  ctx: Context,
  reset: () => Promise<void>,
): void {
  const journal = new Journal();
  const faults = new Faults();

  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!request.url.startsWith(API)) return payload;
    return payload.pipe(journal.record(request.method, request.url, request.headers));
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(API)) return;
    const fault = faults.take(request.method, request.url.split('?')[0]!);
    if (fault) return injectFault(fault, request, reply);
  });

  app.post('/__test/reset', async () => {
    faults.clear();
    ctx.push.closeAll();
    await reset();
    journal.clear();
    return { status: 200, message: 'The demo data is fresh again.' };
  });

  app.get('/__test/journal', async () => journal.list());
  app.delete('/__test/journal', async () => {
    journal.clear();
    return { status: 200 };
  });

  app.post('/__test/faults', async (request) => {
    faults.add(readFault(request.body));
    return { status: 200 };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { status: 200 };
  });

  const ownerByEmail = (body: unknown): number => {
    const fields = Fields.of(body ?? {});
    const email = fields.text('email', { max: 254 }) ?? ctx.settings.demoEmail;
    fields.check();
    const ownerId = ownerIdByEmail(ctx.db, email);
    if (ownerId === null) throw notFound(`No restaurant owner ${email}.`);
    return ownerId;
  };

  app.post('/__test/new-order', async (request) => placeNewOrder(ctx, ownerByEmail(request.body)));

  app.post('/__test/push', async (request) => {
    const body = asObject(request.body ?? {});
    const message: { title?: string; body?: string } = {};
    for (const key of ['title', 'body'] as const)
      if (typeof body[key] === 'string') message[key] = body[key] as string;
    return { status: 200, devices: ctx.push.sendToOwner(ownerByEmail(body), message) };
  });
}

async function injectFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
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
  if (fault.status) {
    const body =
      fault.body === undefined ? { status: fault.status, message: 'Injected fault.' } : fault.body;
    // A text body goes out exactly as given; anything else as JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return reply.code(fault.status).type('application/json; charset=utf-8').send(text);
  }
  return undefined;
}
