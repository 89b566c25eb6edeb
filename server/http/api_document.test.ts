// The OpenAPI document: every API route the app uses, with the answer schemas the service writes through.
import { describe, expect, it } from 'vitest';
import { serviceForFile } from '../test/service_harness';

const service = serviceForFile({ testMode: true });

describe('the API document', () => {
  it('describes the API at /api/v1/openapi.json, and nothing outside it', async () => {
    const answer = await service.call('GET', '/api/v1/openapi.json');
    expect(answer.status).toBe(200);
    const document = answer.json;
    expect(document.openapi).toMatch(/^3\./);
    const paths = Object.keys(document.paths);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/v1/login',
        '/api/v1/reg',
        '/api/v1/refresh',
        '/api/v1/me',
        '/api/v1/profile',
        '/api/v1/change-password',
        '/api/v1/device',
        '/api/v1/fcm-subscribe',
        '/api/v1/fcm-unsubscribe',
        '/api/v1/settings',
        '/api/v1/restaurant-order',
        '/api/v1/restaurant-order/history',
        '/api/v1/restaurant-order/{id}',
        '/api/v1/status-order/{id}',
        '/api/v1/restaurant-reservation',
        '/api/v1/reservation/status/{id}',
        '/api/v1/withdraw',
        '/api/v1/request-withdraw',
        '/api/v1/request-withdraw/{id}',
        '/api/v1/transactions',
      ]),
    );
    expect(paths.filter((path) => !path.startsWith('/api/v1/'))).toEqual([]);
    const current =
      document.paths['/api/v1/restaurant-order'].get.responses['200'].content['application/json']
        .schema;
    expect(current.properties.data.items.properties.order_code.type).toBe('string');
  });

  it('answers only the members the schemas name, with nulls kept as nulls', async () => {
    const token = await service.login();
    const [first] = (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data;
    const order = (await service.call('GET', `/api/v1/restaurant-order/${first.id}`, { token }))
      .json.data.data;
    expect(Object.keys(order).slice(0, 3)).toEqual(['id', 'user_id', 'order_code']);
    expect(order.device_id).toBeNull();
  });
});
