// The OpenAPI document: every API route the app uses, with what it takes (bodies, form fields, path ids) and
// the answer schemas the service writes through.
import { describe, expect, it } from 'vitest';
import { serviceForFile } from '../test/service_harness';

/**
 * One service in test mode is shared by the three tests. The first two read the generated
 * document, checking its paths and then the request schemas; the last signs in and checks a real
 * order answer against what the schemas promise. Renaming a route, a required field or a path id
 * therefore has to be matched here.
 */
const service = serviceForFile({ testMode: true });

describe('the API document', () => {
  it('describes the API at /api/v1/openapi.json, and nothing outside it', async () => {
    const answer = await service.call('GET', '/api/v1/openapi.json');
    expect(answer.status).toBe(200);
    const document = answer.json;
    expect(document.openapi).toMatch(/^3\./);
    const paths = Object.keys(document.paths);
    // arrayContaining lets further routes appear without failing; a listed one that disappears
    // does fail.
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
        '/api/v1/restaurant-order/{orderId}',
        '/api/v1/status-order/{orderId}',
        '/api/v1/restaurant-reservation',
        '/api/v1/reservation/status/{reservationId}',
        '/api/v1/withdraw',
        '/api/v1/request-withdraw',
        '/api/v1/request-withdraw/{requestId}',
        '/api/v1/transactions',
      ]),
    );
    // Comparing the filtered list with an empty one, rather than a count, makes a failure show the
    // stray paths.
    expect(paths.filter((path) => !path.startsWith('/api/v1/'))).toEqual([]);
    const current =
      document.paths['/api/v1/restaurant-order'].get.responses['200'].content['application/json']
        .schema;
    expect(current.properties.data.items.properties.order_code.type).toBe('string');
  });

  it('describes what each route takes: JSON bodies, the profile form with its photo, path ids', async () => {
    const { paths } = (await service.call('GET', '/api/v1/openapi.json')).json;
    // Gives a route's request body schema. A path or method that is absent throws here instead of
    // giving undefined.
    const bodyOf = (path: string, method: string, type = 'application/json') =>
      paths[path][method].requestBody.content[type].schema;

    // toEqual compares arrays in order, so the required names must also stay in this sequence.
    expect(bodyOf('/api/v1/login', 'post').required).toEqual(['email', 'password']);
    const registration = bodyOf('/api/v1/reg', 'post');
    expect(registration.required).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'password_confirmation',
      'role',
    ]);
    expect(registration.properties.password.minLength).toBe(6);
    // 3 is the restaurant owner's id in Role; the schema admits no other role at registration.
    expect(registration.properties.role).toMatchObject({ type: 'integer', enum: [3] });
    expect(bodyOf('/api/v1/change-password', 'put').required).toEqual([
      'password_current',
      'password',
      'password_confirmation',
    ]);
    // The amount travels as text, such as "150.50", the form parseAmount reads into whole cents.
    expect(bodyOf('/api/v1/request-withdraw', 'post').properties.amount.type).toBe('string');
    expect(bodyOf('/api/v1/request-withdraw/{requestId}', 'put').required).toEqual([
      'amount',
      'date',
    ]);
    for (const path of [
      '/api/v1/restaurant-order/{orderId}',
      '/api/v1/reservation/status/{reservationId}',
    ])
      expect(bodyOf(path, 'put').properties.status.type).toBe('integer');
    // Only the presence of device_token is asserted, so these bodies may require other fields as
    // well.
    for (const [path, method] of [
      ['/api/v1/device', 'put'],
      ['/api/v1/fcm-subscribe', 'post'],
      ['/api/v1/fcm-unsubscribe', 'post'],
    ] as const)
      expect(bodyOf(path, method).required).toContain('device_token');

    const form = bodyOf('/api/v1/profile', 'post', 'multipart/form-data');
    expect(form.required).toEqual(['name', 'email', 'phone']);
    // nullable is a keyword of OpenAPI 3.0 that 3.1 dropped, so moving the document to 3.1 breaks
    // this line even though the version check above accepts any 3.x.
    expect(form.properties.address.nullable).toBe(true);
    expect(form.properties.image).toMatchObject({ type: 'string', format: 'binary' });

    // Takes the first parameter listed, so a parameter placed ahead of the path id would fail the
    // next check.
    const [id] = paths['/api/v1/restaurant-order/{orderId}'].get.parameters;
    expect(id).toMatchObject({ in: 'path', name: 'orderId', required: true });
    expect(id.schema.pattern).toBeDefined();
  });

  it('answers only the members the schemas name, with nulls kept as nulls', async () => {
    const token = await service.login();
    // Relies on the signed-in owner having at least one current order; with an empty list, first
    // is undefined and first.id throws.
    const [first] = (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data;
    const order = (await service.call('GET', `/api/v1/restaurant-order/${first.id}`, { token }))
      .json.data.data;
    // Checks the order of the leading members as well as their names.
    expect(Object.keys(order).slice(0, 3)).toEqual(['id', 'user_id', 'order_code']);
    // A member the serializer left out would be undefined, which toBeNull rejects, so this proves
    // the null itself was sent.
    expect(order.device_id).toBeNull();
  });
});
