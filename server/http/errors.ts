// Every refusal the service gives is JSON: {"status": code, "message": text}, or for invalid input
// status 422 with "message" an object of field names to lists of texts.
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** More members of the answer, after "status" and "message". */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export class FieldErrors extends Error {
  constructor(readonly fields: Record<string, string[]>) {
    super('The given data was invalid.');
  }
}

export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);

/** Another request changed the record first: this change was meant for the status it had before. */
export const lostRace = (message: string, currentStatus: number): HttpError =>
  new HttpError(409, message, { current_status: currentStatus });

/** Fastify's own refusals (body parsing, limits) in our words. */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'The request body must be JSON (or a multipart form where one is expected).',
  ],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; JSON was expected.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length.'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'The request has an invalid Content-Type.'],
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof FieldErrors) {
      return reply.code(422).send({ status: 422, message: error.fields });
    }
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send({ status: error.statusCode, message: error.message, ...error.details });
    }
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ status: known[0], message: known[1] });
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(400).send({ status: 400, message: 'The request body is not valid JSON.' });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply
        .code(error.statusCode)
        .send({ status: error.statusCode, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ status: 500, message: 'Something went wrong on our side. Please try again.' });
  });
}
