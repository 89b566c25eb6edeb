/*
 * Checks the three money answers where their decoding is most particular: amounts held as text,
 * lists that may be missing, and a transaction type that must be a number. Inputs are small
 * literals or a first sample entry with one member changed. Results are read through the decoded
 * members and through `toJson`, since a value can be held correctly and still be written under the
 * wrong keys or in the wrong order.
 */
import requests from './fixtures/request_withdraw_model.json';
import transactions from './fixtures/transactions_model.json';
import withdrawals from './fixtures/withdraw_model.json';
import { RequestWithdrawModel } from './request_withdraw_model';
import { TransactionsModel } from './transactions_model';
import { WithdrawModel } from './withdraw_model';

const firstRequest = requests.data.requestWithdraws[0];
const firstTransaction = transactions.data[0];

describe('withdrawals answer', () => {
  it('shows a withdrawal without "payment_type" as the text null', () => {
    const { payment_type: _type, ...withdrawal } = withdrawals.data[0] ?? {};
    const decoded = WithdrawModel.fromJson({ data: [withdrawal] });
    // This is the four-letter string, not the value null: `textForm` turns an absent member into
    // text, and the same text is written back.
    expect(decoded.data?.[0]?.paymentType).toBe('null');
    expect(decoded.data?.[0]?.toJson().payment_type).toBe('null');
  });

  // Null and absent both mean "no list" and lose the key on writing, while an empty list is a real
  // value and keeps it.
  it.each([
    [{ status: 200, data: null }, null, ['status']],
    [{ status: 200 }, null, ['status']],
    [{ status: 200, data: [] }, [], ['status', 'data']],
  ])('%j has the list %j and writes %j', (answer, list, keys) => {
    const decoded = WithdrawModel.fromJson(answer);
    expect(decoded.data).toStrictEqual(list);
    expect(Object.keys(decoded.toJson())).toStrictEqual(keys);
  });

  // The path tells a bad member (`$.data[0].id`) from a bad list item (`$.data[0]`) and from a
  // `data` that is no list.
  it.each<[object, string]>([
    [{ data: [{ id: '12' }] }, '$.data[0].id'],
    [{ data: ['x'] }, '$.data[0]'],
    [{ data: {} }, '$.data'],
    [{ status: '200' }, '$.status'],
  ])('refuses %j', (answer, path) => {
    expect(() => WithdrawModel.fromJson(answer)).toThrow(expect.objectContaining({ path }));
  });
});

describe('withdraw requests answer', () => {
  // Numbers take JavaScript's printed form, so 150 gives '150', while strings are held untouched
  // and '150.00' keeps its zeros.
  it.each([
    [
      { totalBalance: 150, orderBalance: 20.5, requestedAmount: true, withdrawAmount: null },
      ['150', '20.5', 'true', 'null'],
    ],
    [
      {
        totalBalance: '150.00',
        orderBalance: '20.50',
        requestedAmount: '0.00',
        withdrawAmount: '1.5',
      },
      ['150.00', '20.50', '0.00', '1.5'],
    ],
  ])('holds the balance %j as the texts %j', (balance, texts) => {
    const decoded = RequestWithdrawModel.fromJson({ data: { balance } }).data?.balance;
    // A missing balance falls back to an empty object, whose empty value list then fails the
    // comparison instead of passing unnoticed.
    expect(Object.values(decoded?.toJson() ?? {})).toStrictEqual(texts);
  });

  it.each([5, '5'])('holds a request status %j as the text "5"', (status) => {
    const answer = { data: { requestWithdraws: [{ ...firstRequest, status }] } };
    expect(RequestWithdrawModel.fromJson(answer).data?.requestWithdraws?.[0]?.status).toBe('5');
  });

  it('leaves out the parts the service did not send', () => {
    // An empty `data` object survives as an empty object, without null entries for its parts; a
    // null one, below, disappears with its key.
    expect(RequestWithdrawModel.fromJson({ status: 200, data: {} }).toJson()).toStrictEqual({
      status: 200,
      data: {},
    });
    expect(RequestWithdrawModel.fromJson({ status: 200, data: null }).toJson()).toStrictEqual({
      status: 200,
    });
  });

  it('writes a request in table order, not in member order', () => {
    const written = RequestWithdrawModel.fromJson(requests).data?.requestWithdraws?.[0]?.toJson();
    // Array comparison is sensitive to order, so moving a row of the member table breaks this
    // test.
    expect(Object.keys(written ?? {})).toStrictEqual([
      'id',
      'user',
      'status',
      'status_label',
      'amount',
      'date',
      'date_db_style',
    ]);
  });
});

describe('transactions answer', () => {
  it.each([
    ['3', 3],
    [3, 3],
  ])('reads "type" %j as %d and writes it as a number', (type, expected) => {
    // The spread keeps the other members of the sample valid, so `type` alone decides the result.
    const decoded = TransactionsModel.fromJson({ data: [{ ...firstTransaction, type }] });
    expect(decoded.data?.[0]?.type).toBe(expected);
    expect(decoded.data?.[0]?.toJson().type).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['credit', 'credit'],
    ['missing', undefined],
    ['null', null],
  ])('fails as a whole when "type" is %s', (_case, type) => {
    const broken = { ...firstTransaction, type };
    const answer = { status: 200, data: [...transactions.data, broken] };
    // The broken entry is appended after the sample's two transactions, hence index 2. The good
    // entries before it are not returned: one bad type rejects the answer. The index has to change
    // if the sample grows.
    expect(() => TransactionsModel.fromJson(answer)).toThrow(
      expect.objectContaining({ path: '$.data[2].type' }),
    );
  });
});
