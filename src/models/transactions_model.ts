// The owner's transactions.
import { integer, optionalList, parsedInteger, textForm, wireRecord } from './json';

/**
 * A status of 5 is held as '5', so compare it with text, not with a number.
 */
export class TransactionsData extends wireRecord({
  id: ['id', integer],
  type: ['type', parsedInteger],
  fromUser: ['from_user', textForm],
  toUser: ['to_user', textForm],
  amount: ['amount', textForm],
  status: ['status', textForm],
  date: ['date', textForm],
}) {}

/**
 * This status, unlike an entry's, is an integer.
 */
export class TransactionsModel extends wireRecord({
  status: ['status', integer],
  data: ['data', optionalList(TransactionsData)],
}) {}
