// Row shapes read from the database.

export interface OrderRow {
  id: number;
  order_code: number;
  customer_id: number;
  restaurant_id: number;
  /**
   * Null while no courier is set on the order, so check it before using it as an id.
   */
  delivery_boy_id: number | null;
  status: number;
  order_type: number;
  payment_status: number;
  payment_method: number;
  sub_total_cents: number;
  delivery_charge_cents: number;
  /**
   * Cents, like the other amounts here; the migration test stores a sub-total of 1800 and a
   * delivery charge of 250, giving 2050.
   */
  total_cents: number;
  paid_amount_cents: number;
  address: string | null;
  mobile: string | null;
  lat: string | null;
  long: string | null;
  platform: string | null;
  device_id: string | null;
  ip: string | null;
  invoice_id: string;
  misc: string | null;
  product_received: number;
  /**
   * Milliseconds since the epoch, the unit of the service clock.
   */
  created_at: number;
  updated_at: number;
}

export interface UserRow {
  id: number;
  role_id: number;
  name: string;
  first_name: string | null;
  last_name: string | null;
  email: string;
  username: string;
  phone: string | null;
  address: string | null;
  lat: string | null;
  long: string | null;
  /**
   * Null for a user without a password; `verifyPassword` then returns false, so no password
   * matches.
   */
  password_hash: string | null;
  image: string | null;
  status: number;
  applied: number;
  balance_cents: number;
  deposit_cents: number;
  limit_cents: number;
  created_at: number;
  updated_at: number;
}

export interface RestaurantRow {
  id: number;
  user_id: number;
  name: string;
  description: string | null;
  delivery_charge_cents: number;
  lat: string | null;
  long: string | null;
  opening_time: string | null;
  closing_time: string | null;
  address: string | null;
  table_status: number;
  /**
   * Text such as 'Open', unlike the numeric status of orders and users; `restaurantRecord` passes
   * it through the answer texts but sends `current_status` as stored.
   */
  status: string;
  current_status: string;
  image: string | null;
  logo: string | null;
  cuisines: string;
  created_at: number;
  updated_at: number;
}
