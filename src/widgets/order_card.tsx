// One order as a card: its time, the given top-row end (buttons or status), and its number, total,
// time, type and payment mode. Shared by the current orders and the history.

import { memo, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { useT } from '../platform/language';
import { showBesideList, useIsShownBeside } from '../platform/navigator';
import { BRAND_TEXT_COLOR } from '../platform/theme';
import { useRegistered } from '../platform/use_controller';
import { GlobalController } from '../controllers/global_controller';
import { OrderStatus } from '../models/order_status';
import { moneyText } from '../utils/money_text';
import { MISSING_TEXT, serviceText } from '../utils/service_text';
import { TextWithValues } from './text_with_values';
import { WindowedList } from './windowed_list';
import { UnbrokenWords } from './unbroken_words';
import './order_card.css';
import { routes } from '../route_names';

/** Space between cards. */
export const CARD_GAP = 10;
/** A card's usual height, until it has been measured. */
export const CARD_HEIGHT = 153;

/** The members of an order that a card shows; current and past orders both have them. */
export interface CardOrder {
  orderCode: string | null;
  total: string | null;
  createdAt: string | null;
  orderType: number;
  orderTypeName: string | null;
  paymentMethodName: string | null;
  timeFormat: string | null;
}

const TYPE_GREEN = '#0B760E';

/** Type 2 in the brand colour, every other type in green. */
export function orderTypeColor(orderType: number | null): string {
  return orderType === 2 ? BRAND_TEXT_COLOR : TYPE_GREEN;
}

/** Completed in green, cancelled and rejected in the brand colour, an order still under way in amber. */
export function orderStatusColor(status: number | null): string {
  switch (status) {
    case OrderStatus.completed:
      return '#2E7D32';
    case OrderStatus.cancelled:
    case OrderStatus.rejected:
      return BRAND_TEXT_COLOR;
    default:
      return '#B26A00';
  }
}

/** A card without an order number shows a dash rather than nothing or the word null. */
export function orderCodeText(orderCode: string | null): string {
  return orderCode === '' ? MISSING_TEXT : serviceText(orderCode);
}

function onActivate(open: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
      return;
    event.preventDefault();
    open();
  };
}

type ListedOrder = CardOrder & { id: number | null };

function OrderCard<T extends ListedOrder>({
  order,
  currencyCode,
  codeColor,
  topEnd,
  isWholeCardTappable,
}: {
  order: T;
  currencyCode: string | null;
  /** Colour of the order number. */
  codeColor: string;
  /** The end of the top row: the card's buttons, or the status. */
  topEnd: (order: T) => ReactNode;
  /** Whether the top row opens the order too (it does not where it holds buttons). */
  isWholeCardTappable: boolean;
}): ReactElement {
  const t = useT();
  const id = order.id;
  // An order without an id cannot be opened.
  const onOpen = (): void => {
    if (id !== null) showBesideList(routes.orderDetails(id));
  };
  // On a wide screen, the order open beside the list is marked, for the eye and for screen readers.
  const isOpen = useIsShownBeside(
    (route) => route.name === 'orderDetails' && 'orderId' in route && route.orderId === id,
  );
  const opener = {
    role: 'button',
    tabIndex: 0,
    'aria-current': isOpen ? 'true' : undefined,
    onClick: onOpen,
    onKeyDown: onActivate(onOpen),
  } as const;
  return (
    <article
      className={`order-card${isWholeCardTappable ? ' order-card--tappable' : ''}${isOpen ? ' order-card--open' : ''}`}
      {...(isWholeCardTappable ? opener : {})}
    >
      <div className="order-card__top">
        {/* The clock is the time's background picture: hundreds of cards render no icon elements. */}
        <span className="order-card__time order-card__time--clock">
          {/* Service texts are isolated, so a right-to-left layout keeps them as sent. */}
          <bdi>
            <UnbrokenWords text={serviceText(order.timeFormat)} />
          </bdi>
        </span>
        {topEnd(order)}
      </div>
      <div className="order-card__body" {...(isWholeCardTappable ? {} : opener)}>
        <div className="order-card__row">
          <span>
            <TextWithValues
              text={t('ORDER_NUMBER_ON_CARD')}
              words={(piece) => <span className="order-card__label">{piece}</span>}
              values={{
                // The mark stands with the number, before it in every direction: "#100242".
                number: (
                  <bdi className="order-card__strong" style={{ color: codeColor }}>
                    <span className="order-card__label">#</span>
                    {orderCodeText(order.orderCode)}
                  </bdi>
                ),
              }}
            />
          </span>
          <span>
            <span className="order-card__label">{t('TOTAL')}</span>
            <bdi className="order-card__strong">{moneyText(currencyCode, order.total)}</bdi>
          </span>
        </div>
        <div className="order-card__row">
          <span>
            <span className="order-card__label">{t('TIME')}</span>
            <bdi className="order-card__small">
              <UnbrokenWords text={serviceText(order.createdAt)} />
            </bdi>
          </span>
          <span>
            <span className="order-card__label">{t('TYPE')}</span>
            <bdi className="order-card__strong" style={{ color: orderTypeColor(order.orderType) }}>
              {serviceText(order.orderTypeName)}
            </bdi>
          </span>
        </div>
        <div className="order-card__line">
          <span className="order-card__label">{t('PAYMENT_MODE')}</span>
          <bdi className="order-card__small">{serviceText(order.paymentMethodName)}</bdi>
        </div>
      </div>
    </article>
  );
}

/**
 * Cards for a list of orders, in the given order; only those near the visible part are rendered. Opening
 * a card shows the order's details (an order without an id cannot be opened).
 */
// A card renders again only when its order or its look changes, not whenever the list does.
const ListedCard = memo(OrderCard) as typeof OrderCard;

export function OrderCardList<T extends ListedOrder>({
  orders,
  codeColor,
  isWholeCardTappable,
  topEnd,
  reusesCards = false,
}: {
  orders: readonly T[];
  /** Colour of the order numbers. */
  codeColor: string;
  /** Whether the top rows open the orders too (they do not where they hold buttons). */
  isWholeCardTappable: boolean;
  /** The end of a card's top row: its buttons, or the status. */
  topEnd: (order: T) => ReactNode;
  /**
   * Whether a card's elements show whichever order comes to its place, so a filtered list changes texts
   * rather than building cards; for cards without buttons, which keep nothing of their own.
   */
  reusesCards?: boolean;
}): ReactElement {
  const { currencyCode } = useRegistered(GlobalController, () => new GlobalController());
  return (
    <div className="order-list">
      <WindowedList
        items={orders}
        itemKey={(order, index) => order.id ?? `at-${index}`}
        renderItem={(order) => (
          <ListedCard
            order={order}
            currencyCode={currencyCode}
            codeColor={codeColor}
            isWholeCardTappable={isWholeCardTappable}
            topEnd={topEnd}
          />
        )}
        estimatedHeight={CARD_HEIGHT}
        gap={CARD_GAP}
        reusesRows={reusesCards}
      />
    </div>
  );
}
