// The token-renewal answer.
import { boolean, number, text, wireRecord } from './json';

/**
 * The lifetime is read with number, where the neighbouring models mostly use integer.
 */
export class RefreshToken extends wireRecord({
  success: ['success', boolean],
  token: ['token', text],
  tokenType: ['token_type', text],
  expiresIn: ['expires_in', number],
}) {}
