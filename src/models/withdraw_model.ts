// The withdrawals already paid out.
import { integer, optionalList, textForm, wireRecord } from './json';

/**
 * Amounts keep the form they came in: 2.5 becomes '2.5', while '2.50' stays '2.50'.
 */
export class WithdrawData extends wireRecord({
  id: ['id', integer],
  user: ['user', textForm],
  paymentType: ['payment_type', textForm],
  amount: ['amount', textForm],
  date: ['date', textForm],
}) {}

export class WithdrawModel extends wireRecord({
  status: ['status', integer],
  data: ['data', optionalList(WithdrawData)],
}) {}
