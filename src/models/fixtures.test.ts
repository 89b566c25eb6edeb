// Every sample answer decodes, and encoding it again gives back the same keys, in the same order,
// with the same values (the samples send every text-form value as a string).
import { LoginAnswer } from './login_answer';
import { OrderDetails } from './order_details';
import { Profile } from './profile';
import { SignUpAnswer } from './sign_up_answer';
import { RefreshToken } from './refresh_token';
import { RequestWithdrawModel } from './request_withdraw_model';
import { RestaurantOrder } from './restaurant_order';
import { RestaurantOrderHistory } from './restaurant_order_history';
import { Setting } from './setting';
import { StatusOrderId } from './status_order_id';
import { TableReservation } from './table_reservation';
import { TransactionsModel } from './transactions_model';
import { WithdrawModel } from './withdraw_model';
import type { WireRecord } from './json';
import loginApi from './fixtures/login_answer.json';
import orderDetails from './fixtures/order_details.json';
import profile from './fixtures/profile.json';
import regApi from './fixtures/sign_up_answer.json';
import refreshToken from './fixtures/refresh_token.json';
import requestWithdrawModel from './fixtures/request_withdraw_model.json';
import restaurantOrder from './fixtures/restaurant_order.json';
import restaurantOrderHistory from './fixtures/restaurant_order_history.json';
import setting from './fixtures/setting.json';
import statusOrderId from './fixtures/status_order_id.json';
import tableReservation from './fixtures/table_reservation.json';
import transactionsModel from './fixtures/transactions_model.json';
import withdrawModel from './fixtures/withdraw_model.json';

// The round trip also guards the member tables. `toJson` writes just the keys a table lists, so a
// sample key that no table row covers goes missing from the output and the comparison fails. In
// the other direction, an optional plain member that the sample lacks comes back as null and fails
// as well.
describe('sample answers', () => {
  // A new model needs one row: the title, its sample and the class. The sample must already be in
  // the form the encoder writes. Its keys stand in table order, optional records and lists that
  // are empty are left out rather than sent as null, and a time read by `isoDateTime` has three
  // fraction digits and ends in Z, because `toISOString` prints it so.
  it.each<[string, object, { fromJson(json: unknown): WireRecord }]>([
    ['login_answer', loginApi, LoginAnswer],
    ['sign_up_answer', regApi, SignUpAnswer],
    ['refresh_token', refreshToken, RefreshToken],
    ['setting', setting, Setting],
    ['restaurant_order', restaurantOrder, RestaurantOrder],
    ['status_order_id', statusOrderId, StatusOrderId],
    ['order_details', orderDetails, OrderDetails],
    ['restaurant_order_history', restaurantOrderHistory, RestaurantOrderHistory],
    ['table_reservation', tableReservation, TableReservation],
    ['profile', profile, Profile],
    ['withdraw_model', withdrawModel, WithdrawModel],
    ['request_withdraw_model', requestWithdrawModel, RequestWithdrawModel],
    ['transactions_model', transactionsModel, TransactionsModel],
  ])('%s decodes and encodes back unchanged', (_name, answer, Model) => {
    // Compared as text so that key order counts too.
    expect(JSON.stringify(Model.fromJson(answer).toJson())).toBe(JSON.stringify(answer));
  });
});
