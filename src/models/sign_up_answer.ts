// The registration answer: the new account (when the service sends one) and its bearer token.
import { any, integer, optionalRecord, text, wireRecord } from './json';

export class SignUpData extends wireRecord({
  id: ['id', integer],
  email: ['email', text],
  username: ['username', text],
  phone: ['phone', text],
  address: ['address', any],
  name: ['name', text],
  balance: ['balance', text],
  status: ['status', integer],
  applied: ['applied', integer],
  image: ['image', text],
  myrole: ['myrole', text],
}) {}

export class SignUpAnswer extends wireRecord({
  status: ['status', integer],
  message: ['message', text],
  data: ['data', optionalRecord(SignUpData)],
  token: ['token', text],
}) {}
