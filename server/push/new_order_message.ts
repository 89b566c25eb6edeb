// A new order's notification, as every device shows it (the system notification, the open app's card, and
// every repeat while the order waits): written in the language of the device it goes to.
import { answerTexts, type AnswerLanguage } from '../answers/answer_texts';
import type { OrderRow } from '../answers/rows';
import { moneyText } from '../domain/money';
import type { PushMessage } from './push_hub';

export interface NewOrderFigures {
  order: Pick<OrderRow, 'id' | 'order_code' | 'total_cents' | 'order_type'>;
  /** How many items were ordered, counting each line's quantity. */
  items: number;
  /** The currency sign the site's money is shown with. */
  currency: string;
}

export function newOrderMessage(
  { order, items, currency }: NewOrderFigures,
  language: AnswerLanguage,
): PushMessage {
  const texts = answerTexts(language);
  return {
    title: texts.messages.newOrderTitle,
    body: texts.messages.newOrderBody(
      String(order.order_code),
      items,
      `${currency}${moneyText(order.total_cents)}`,
      texts.orderType(order.order_type),
    ),
    order_id: String(order.id),
  };
}
