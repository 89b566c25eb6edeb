// The OpenAPI document of the REST API the app uses, made from the routes' own schemas (what the app sends
// and what it is answered) and served at GET /api/v1/openapi.json. Register it before the routes it describes.
import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';

const API = '/api/v1/';

type Properties = Record<string, Record<string, unknown>>;

/**
 * OpenAPI 3.0 writes a file sent in a form as a binary string. The route's schema marks the file by its
 * media type only, since what the service checks there is a file, not a string.
 */
function withFormFiles(schema: FastifySchema | undefined): FastifySchema {
  const body = schema?.body as { properties?: Properties } | undefined;
  if (!schema?.consumes?.includes('multipart/form-data') || !body?.properties) return { ...schema };
  const properties: Properties = {};
  for (const [name, property] of Object.entries(body.properties)) {
    const { contentMediaType, ...rest } = property;
    properties[name] = contentMediaType ? { ...rest, type: 'string', format: 'binary' } : property;
  }
  return { ...schema, body: { ...body, properties } };
}

export async function installApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'TavoniViredo restaurant service',
        description:
          'The REST API of the restaurant owner app. Owner endpoints need "Authorization: Bearer <token>"; every refusal is {"status", "message"}, invalid input a 422 with "message" naming each field. Texts come in the language of Accept-Language (en, bn, de, fr, ar, sw; English otherwise).',
        version: '1',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Only the API: the push channel, pictures, the app and the test controls are no part of it.
    transform: ({ schema, url }) => ({
      schema:
        url.startsWith(API) && url !== `${API}openapi.json`
          ? withFormFiles(schema)
          : { ...schema, hide: true },
      url,
    }),
  });
  app.get(`${API}openapi.json`, async () => app.swagger());
}
