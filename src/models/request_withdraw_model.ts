// The owner's withdraw requests together with the balance figures.
import { integer, optionalList, optionalRecord, textForm, wireRecord } from './json';

/**
 * Apart from the id, the values go through textForm: 50 and '50' are both held as '50', and null
 * as 'null'.
 */
export class RequestWithdraws extends wireRecord({
  id: ['id', integer],
  user: ['user', textForm],
  status: ['status', textForm],
  statusLabel: ['status_label', textForm],
  amount: ['amount', textForm],
  date: ['date', textForm],
  dateDbStyle: ['date_db_style', textForm],
}) {}

/**
 * The figures are text, so convert them before adding: '5' + '5' gives '55'.
 */
export class Balance extends wireRecord({
  totalBalance: ['totalBalance', textForm],
  orderBalance: ['orderBalance', textForm],
  requestedAmount: ['requestedAmount', textForm],
  withdrawAmount: ['withdrawAmount', textForm],
}) {}

export class RequestWithdrawData extends wireRecord({
  requestWithdraws: ['requestWithdraws', optionalList(RequestWithdraws)],
  balance: ['balance', optionalRecord(Balance)],
}) {}

/**
 * This status is an integer, while the status of a single request is held as text.
 */
export class RequestWithdrawModel extends wireRecord({
  status: ['status', integer],
  data: ['data', optionalRecord(RequestWithdrawData)],
}) {}
