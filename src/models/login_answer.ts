// The sign-in answer: the signed-in account and its bearer token.
import { integer, record, text, wireRecord } from './json';

/**
 * Each entry gives the member's name, then its wire key and the decoder for its value.
 */
export class LoginData extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  email: ['email', text],
  phone: ['phone', text],
  username: ['username', text],
  image: ['image', text],
  address: ['address', text],
  status: ['status', integer],
  applied: ['applied', integer],
  myrole: ['myrole', text],
  mystatus: ['mystatus', text],
}) {}

/**
 * `LoginData` has to be declared above, because this table is evaluated while the class is being
 * defined.
 */
export class LoginAnswer extends wireRecord({
  status: ['status', integer],
  message: ['message', text],
  data: ['data', record(LoginData)],
  token: ['token', text],
}) {}
