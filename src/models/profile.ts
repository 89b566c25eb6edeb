// The signed-in owner's profile with the owner's restaurant.
import { integer, record, recordOrEmpty, text, textForm, wireRecord } from './json';

/**
 * The charge goes through textForm, so a number and a text both fit: 50 becomes '50', and '2.50'
 * keeps its last zero. In the empty restaurant of an owner without one, the id is null but this
 * field is the text 'null', so test the id.
 */
export class Restaurant extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  userId: ['user_id', integer],
  description: ['description', text],
  deliveryCharge: ['delivery_charge', textForm],
  lat: ['lat', text],
  long: ['long', text],
  openingTime: ['opening_time', text],
  closingTime: ['closing_time', text],
  address: ['address', text],
  tableStatus: ['table_status', integer],
  status: ['status', text],
  currentStatus: ['current_status', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  image: ['image', text],
  logo: ['logo', text],
}) {}

/** How an owner without a restaurant arrives; a missing key or null is refused. */
const isEmpty = (value: unknown): boolean =>
  value === '' || (typeof value === 'object' && value !== null && Object.keys(value).length === 0);

/**
 * The service sends totalOrders and totalReservations in camel case but deposit_amount and
 * limit_amount in snake case; the first name in each pair must match the wire exactly.
 */
export class ProfileOwner extends wireRecord({
  id: ['id', integer],
  email: ['email', text],
  username: ['username', text],
  phone: ['phone', text],
  address: ['address', text],
  name: ['name', text],
  status: ['status', integer],
  applied: ['applied', integer],
  totalOrders: ['totalOrders', integer],
  totalReservations: ['totalReservations', integer],
  image: ['image', text],
  myrole: ['myrole', text],
  balance: ['balance', text],
  depositAmount: ['deposit_amount', text],
  limitAmount: ['limit_amount', text],
  mystatus: ['mystatus', text],
  restaurant: ['restaurant', recordOrEmpty(Restaurant, isEmpty)],
}) {}

/**
 * The owner sits two levels down, as profile.data.data, which is why failure paths begin with
 * $.data.data.
 */
export class ProfileData extends wireRecord({
  status: ['status', integer],
  data: ['data', record(ProfileOwner)],
}) {}

export class Profile extends wireRecord({
  data: ['data', record(ProfileData)],
}) {}
