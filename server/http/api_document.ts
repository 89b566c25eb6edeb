// The OpenAPI document of the REST API the app uses, made from the routes' own schemas and served at
// GET /api/v1/openapi.json. Register it before the routes it describes.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const API = '/api/v1/';

export async function installApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'TavoniViredo restaurant service',
        description:
          'The REST API of the restaurant owner app. Owner endpoints need "Authorization: Bearer <token>"; every refusal is {"status", "message"}, invalid input a 422 with "message" naming each field.',
        version: '1',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Only the API: the push channel, pictures, the app and the test controls are no part of it.
    transform: ({ schema, url }) => ({
      schema:
        url.startsWith(API) && url !== `${API}openapi.json` ? schema : { ...schema, hide: true },
      url,
    }),
  });
  app.get(`${API}openapi.json`, async () => app.swagger());
}
