// Writes a new order with its lines; prices and totals come from the restaurant's menu, never from the caller.
import { OrderStatus, OrderType } from '../domain/order_status';
import type { Sql } from './sql';

/**
 * Turns a caller's ids and quantities into an orders row and its order_items rows, in one
 * transaction. Each line is first checked and priced against the menu tables, then the sums are
 * made, then the order is inserted, and last its lines, which need the new order's id. A
 * restaurant, food, size or add-on that cannot be found throws, and nothing of the order is kept.
 * All amounts are whole cents.
 */
export interface OrderLine {
  menuItemId: number;
  quantity: number;
  /** One of the food's sizes; its price replaces the food's. */
  variationId?: number | null;
  /** Add-ons of the food; their prices add to each portion. */
  optionIds?: number[];
}

/** A choice as the order line keeps it: as it was when ordered, whatever the menu says later. */
export interface ChosenChoice {
  /**
   * The fields bear the column names because the row read from the menu goes into the order line
   * as JSON unchanged.
   */
  id: number;
  name: string;
  price_cents: number;
}

export interface NewOrder {
  restaurantId: number;
  customerId: number;
  orderType: number;
  status: number;
  paymentMethod: number;
  lines: OrderLine[];
  createdAt: number;
  updatedAt?: number;
  deliveryBoyId?: number | null;
  note?: string | null;
  platform?: string;
}

interface MenuRow {
  id: number;
  unit_price_cents: number;
  discount_price_cents: number;
}

interface CustomerRow {
  address: string | null;
  phone: string | null;
  lat: string | null;
  long: string | null;
}

const CASH = 1;

/**
 * The second condition ties the choice to its food: a size that belongs to another food finds no
 * row, so the order is refused instead of taking a foreign price.
 */
const VARIATION_OF =
  'SELECT id, name, price_cents FROM menu_item_variations WHERE id = ? AND menu_item_id = ?';
const OPTION_OF =
  'SELECT id, name, price_cents FROM menu_item_options WHERE id = ? AND menu_item_id = ?';

export function insertOrder(db: Sql, order: NewOrder): Promise<number> {
  return db.transaction(async (tx) => {
    const restaurant = await tx.get<{ delivery_charge_cents: number }>(
      'SELECT delivery_charge_cents FROM restaurants WHERE id = ?',
      order.restaurantId,
    );
    if (!restaurant) throw new Error(`no restaurant ${order.restaurantId}`);
    const customer = (await tx.get<CustomerRow>(
      'SELECT address, phone, lat, long FROM users WHERE id = ?',
      order.customerId,
    ))!;

    // Priced lines are gathered here before anything is written, since the order row holds their
    // sum.
    const lines = [];
    for (const line of order.lines) {
      const item = await tx.get<MenuRow>(
        'SELECT id, unit_price_cents, discount_price_cents FROM menu_items WHERE id = ? AND restaurant_id = ?',
        line.menuItemId,
        order.restaurantId,
      );
      if (!item)
        throw new Error(
          `menu item ${line.menuItemId} is not on the menu of restaurant ${order.restaurantId}`,
        );
      const chosen = async (sql: string, id: number): Promise<ChosenChoice> => {
        const choice = await tx.get<ChosenChoice>(sql, id, line.menuItemId);
        if (!choice) throw new Error(`menu item ${line.menuItemId} offers no choice ${id}`);
        return choice;
      };
      const variation =
        line.variationId === undefined || line.variationId === null
          ? null
          : await chosen(VARIATION_OF, line.variationId);
      const options: ChosenChoice[] = [];
      // Looked up one after the other, so the stored options keep the caller's order; an id given
      // twice is stored and charged twice.
      for (const id of line.optionIds ?? []) options.push(await chosen(OPTION_OF, id));
      const optionCents = options.reduce((sum, option) => sum + option.price_cents, 0);
      // A size has its own price; otherwise the food's, less its discount.
      const listed = variation?.price_cents ?? item.unit_price_cents;
      // Zero stands for no discount. A chosen size drops the food's discount, which belongs to the
      // food's own price.
      const discounted = variation ? 0 : item.discount_price_cents;
      // The discount price is charged in place of the listed one, not taken off it. With a price
      // of 1000, a discount price of 800, add-ons of 150 and 50 and a quantity of 2, the line
      // costs (800 + 200) * 2 = 2000; with a size at 1200 it costs (1200 + 200) * 2 = 2800.
      const unit = discounted > 0 ? discounted : listed;
      lines.push({
        ...line,
        unit: listed,
        discounted,
        variation,
        options,
        optionCents,
        total: (unit + optionCents) * line.quantity,
      });
    }
    const subTotal = lines.reduce((sum, line) => sum + line.total, 0);
    const isDelivery = order.orderType === OrderType.delivery;
    const deliveryCharge = isDelivery ? restaurant.delivery_charge_cents : 0;
    const total = subTotal + deliveryCharge;
    // Any method but CASH counts as paid in full at once: payment status 1 and the whole total as
    // paid amount. A cash order starts with 0 for both.
    const isPaid = order.paymentMethod !== CASH;
    const code = await nextOrderCode(tx);
    // Applies to the order row only; its lines take createdAt for both moments.
    const updatedAt = order.updatedAt ?? order.createdAt;

    const { id: orderId } = (await tx.get<{ id: number }>(
      `INSERT INTO orders (order_code, customer_id, restaurant_id, delivery_boy_id, status, order_type, payment_status,
           payment_method, sub_total_cents, delivery_charge_cents, total_cents, paid_amount_cents, address, mobile, lat,
           long, platform, device_id, ip, invoice_id, misc, product_received, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      code,
      order.customerId,
      order.restaurantId,
      order.deliveryBoyId ?? null,
      order.status,
      order.orderType,
      isPaid ? 1 : 0,
      order.paymentMethod,
      subTotal,
      deliveryCharge,
      total,
      isPaid ? total : 0,
      isDelivery ? customer.address : null,
      customer.phone,
      // The delivery point: where the customer lives, for delivery orders only.
      isDelivery ? customer.lat : null,
      isDelivery ? customer.long : null,
      order.platform ?? 'web',
      null,
      `203.0.113.${(code % 200) + 20}`,
      `INV-${code}`,
      order.note ?? null,
      order.status === OrderStatus.completed ? 1 : 0,
      order.createdAt,
      updatedAt,
    ))!;
    for (const line of lines) {
      await tx.run(
        `INSERT INTO order_items (order_id, restaurant_id, menu_item_id, quantity, unit_price_cents, discounted_price_cents,
           item_total_cents, variation, options, option_total, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        order.restaurantId,
        line.menuItemId,
        line.quantity,
        line.unit,
        line.discounted,
        line.total,
        line.variation === null ? null : JSON.stringify(line.variation),
        JSON.stringify(line.options),
        line.optionCents,
        order.createdAt,
        order.createdAt,
      );
    }
    return orderId;
  });
}

/**
 * The next code, from the counter row: it stays taken until the order's transaction ends, so orders placed
 * at the same moment by any number of services get one code each, and a rolled-back order gives its back.
 */
async function nextOrderCode(db: Sql): Promise<number> {
  const row = await db.get<{ code: number }>(
    'UPDATE order_code_counter SET last_code = last_code + 1 WHERE id = 1 RETURNING last_code AS code',
  );
  return row!.code;
}
