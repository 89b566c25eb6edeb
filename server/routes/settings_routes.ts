// The site settings: twenty texts, in the order the app reads them.
import type { FastifyInstance } from 'fastify';
import { pictureUrl, type Context } from '../context';
import { siteSettingsAnswer } from '../answers/answer_schemas';

const KEYS = [
  'site_email',
  'site_name',
  'site_phone_number',
  'site_description',
  'stripe_key',
  'stripe_secret',
  'google_map_api_key',
  'currency_name',
  'support_phone',
  'currency_code',
  'site_logo',
  'customer_app_name',
  'customer_app_logo',
  'customer_splash_screen_logo',
  'vendor_app_name',
  'vendor_app_logo',
  'vendor_splash_screen_logo',
  'delivery_app_name',
  'delivery_app_logo',
  'delivery_splash_screen_logo',
] as const;

const PICTURES = new Set<string>(KEYS.filter((key) => key.endsWith('_logo')));

export function registerSettingsRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/settings', { schema: { response: { 200: siteSettingsAnswer(KEYS) } } }, async () => {
    const rows = await ctx.db.all<{ key: string; value: string }>(
      'SELECT key, value FROM site_settings',
    );
    const stored = new Map(rows.map((row) => [row.key, row.value]));
    // Keys for the clients come from the service's settings. The payment secret belongs to the service
    // alone and is never handed to anyone, so the answer carries it empty.
    const fromSettings: Record<string, string> = {
      stripe_key: ctx.settings.stripeKey,
      stripe_secret: '',
      google_map_api_key: ctx.settings.googleMapApiKey,
    };
    const data: Record<string, string | null> = {};
    for (const key of KEYS) {
      const value = fromSettings[key] ?? stored.get(key) ?? null;
      data[key] = PICTURES.has(key) ? pictureUrl(ctx, value) : value;
    }
    return { status: 200, data };
  });
}
