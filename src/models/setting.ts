// The site settings: currency, names, logos and contact details of the platform.
import { integer, record, text, wireRecord } from './json';

/**
 * Each pair gives the service's key and its reader, so currency_code is held as currencyCode.
 * Names and logos come in three parallel sets, for customer, vendor and delivery, beside the
 * site's own. The fields use text and not textForm, the reader that turns a number into its text.
 */
export class SettingData extends wireRecord({
  siteEmail: ['site_email', text],
  siteName: ['site_name', text],
  sitePhoneNumber: ['site_phone_number', text],
  siteDescription: ['site_description', text],
  stripeKey: ['stripe_key', text],
  stripeSecret: ['stripe_secret', text],
  googleMapApiKey: ['google_map_api_key', text],
  currencyName: ['currency_name', text],
  supportPhone: ['support_phone', text],
  currencyCode: ['currency_code', text],
  siteLogo: ['site_logo', text],
  customerAppName: ['customer_app_name', text],
  customerAppLogo: ['customer_app_logo', text],
  customerSplashScreenLogo: ['customer_splash_screen_logo', text],
  vendorAppName: ['vendor_app_name', text],
  vendorAppLogo: ['vendor_app_logo', text],
  vendorSplashScreenLogo: ['vendor_splash_screen_logo', text],
  deliveryAppName: ['delivery_app_name', text],
  deliveryAppLogo: ['delivery_app_logo', text],
  deliverySplashScreenLogo: ['delivery_splash_screen_logo', text],
}) {}

/**
 * The settings are read by record, so an answer without data is refused.
 */
export class Setting extends wireRecord({
  status: ['status', integer],
  data: ['data', record(SettingData)],
}) {}
