// The kitchen ticket of one order, for receipt printers: order number, time and type, the foods with
// their quantities, sizes and add-ons, the note, the amounts, and who it is for. It is drawn only while
// the page prints, apart from the app (directly in the page body), and is then the only thing printed.

import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../platform/language';
import { useIsPrinting, useTicketPrinter } from '../platform/ticket_printer';
import {
  customerOf,
  optionsOf,
  optionTotalOf,
  orderNote,
  variationOf,
  type ItemChoice,
} from '../models/kitchen_view';
import type { Item, OrderDetailsByIdData } from '../models/order_details';
import { moneyText } from '../utils/money_text';
import { serviceText } from '../utils/service_text';
import { orderCodeText } from './order_card';
import { TextWithValues } from './text_with_values';
import './kitchen_ticket.css';

/**
 * CSS defines an inch as 96 px and an inch is 25.4 mm, so one pixel is about 0.2646 mm.
 */
const MM_PER_CSS_PX = 25.4 / 96;
/** Room below the measured ticket, so a line laid out a little taller in print still fits the page. */
const SPARE_MM = 4;

/**
 * Split from the ticket itself so that the measuring effect, its listener and the portal exist
 * only while printing; at other times this renders nothing.
 */
export function KitchenTicket({
  order,
  currencyCode,
}: {
  order: OrderDetailsByIdData;
  currencyCode: string | null;
}): ReactElement | null {
  return useIsPrinting() ? <PrintedTicket order={order} currencyCode={currencyCode} /> : null;
}

/**
 * Renders into the document body and carries its own style element, which the effect fills with
 * the page size once the ticket can be measured. Amounts stay text throughout and are formatted by
 * one shared function, passed down to the item rows.
 */
function PrintedTicket({
  order,
  currencyCode,
}: {
  order: OrderDetailsByIdData;
  currencyCode: string | null;
}): ReactElement {
  const t = useT();
  const { paperWidth } = useTicketPrinter();
  const ticket = useRef<HTMLDivElement>(null);
  // React renders this element without children and the effect writes its text directly, so a
  // later render does not wipe the rule. Giving it children in the markup would make the two
  // compete.
  const pageRule = useRef<HTMLStyleElement>(null);
  const money = (amount: string | null): string => moneyText(currencyCode, amount);

  // The page is as long as the ticket, so a roll printer feeds no more paper than it needs.
  useLayoutEffect(() => {
    function fitPage(): void {
      // Either ref is null when its element is not mounted, and then there is nothing to measure.
      if (!ticket.current || !pageRule.current) return;
      // Rounded up before the spare room is added, so the length never falls below the measured
      // height. A ticket 800 px high is 211.67 mm, which becomes 212 and then 216.
      const length = Math.ceil(ticket.current.scrollHeight * MM_PER_CSS_PX) + SPARE_MM;
      pageRule.current.textContent = `@page { size: ${paperWidth}mm ${length}mm; margin: 0; }`;
    }
    // The effect has no dependency list, so this measures after every render of the component,
    // before the browser paints, and follows changes in the order or paper width.
    fitPage();
    // Measures once more just before printing, since the height can change without a render, for
    // instance when a font finishes loading.
    window.addEventListener('beforeprint', fitPage);
    // Runs before each new run of the effect as well as on unmount, so listeners do not pile up.
    return () => window.removeEventListener('beforeprint', fitPage);
  });

  // The customer block is drawn when at least one of name, phone and address is not null; each
  // line is then checked again, so a phone number alone prints without blank lines around it.
  const customer = customerOf(order);
  const note = orderNote(order);
  // The update time stands in only when there is no creation time. If both are null the time line
  // is left out, since facts without a value are skipped.
  const time = order.createdAt ?? order.updatedAt;
  const facts: [string, string | null][] = [
    [t('TIME'), time],
    [t('PAYMENT_MODE'), order.paymentMethodName],
  ];

  return createPortal(
    <div ref={ticket} className={`kitchen-ticket kitchen-ticket--${paperWidth}`} aria-hidden>
      <style ref={pageRule} />
      {order.restaurant.name && (
        <p className="kitchen-ticket__restaurant">{order.restaurant.name}</p>
      )}
      <p className="kitchen-ticket__code">
        <TextWithValues
          text={t('ORDER_NUMBER')}
          values={{ number: <bdi>#{orderCodeText(order.orderCode)}</bdi> }}
        />
      </p>
      {order.orderTypeName && <p className="kitchen-ticket__type">{order.orderTypeName}</p>}
      {facts.map(
        ([label, value]) =>
          value && (
            <p key={label} className="kitchen-ticket__facts">
              {label}
              <bdi>{value}</bdi>
            </p>
          ),
      )}
      {note !== null && (
        <div className="kitchen-ticket__note">
          <span className="kitchen-ticket__label">{t('ORDER_NOTE')}</span>
          <bdi>{note}</bdi>
        </div>
      )}
      <hr className="kitchen-ticket__rule" />
      <ul className="kitchen-ticket__items">
        {order.items.map((item, index) => (
          <TicketItem key={item.id ?? `at-${index}`} item={item} money={money} />
        ))}
      </ul>
      <hr className="kitchen-ticket__rule" />
      <TicketRow label={t('SUB_TOTAL')} value={money(order.subTotal)} />
      <TicketRow label={t('DELIVERY_FEE')} value={money(order.deliveryCharge)} />
      <div className="kitchen-ticket__total">
        <TicketRow label={t('TOTAL')} value={money(order.total)} />
      </div>
      {(customer.name ?? customer.phone ?? customer.address) !== null && (
        <>
          <hr className="kitchen-ticket__rule" />
          <span className="kitchen-ticket__label">{t('CUSTOMER_DETAILS')}</span>
          {[customer.name, customer.phone].map(
            (line) =>
              line !== null && (
                <p key={line} className="kitchen-ticket__customer">
                  <bdi>{line}</bdi>
                </p>
              ),
          )}
          {customer.address !== null && (
            <p className="kitchen-ticket__customer">
              <span className="kitchen-ticket__label">{t('DELIVERY_ADDRESS')}</span>
              <bdi>{customer.address}</bdi>
            </p>
          )}
        </>
      )}
    </div>,
    document.body,
  );
}

/**
 * Prints the food with its line total first, then the variation, then each option, then the
 * options' total. The choices are keyed by position, which is enough because the rows keep no
 * state. The options' total is tested against null, so a total of zero still prints.
 */
function TicketItem({
  item,
  money,
}: {
  item: Item;
  money: (amount: string | null) => string;
}): ReactElement {
  const t = useT();
  const variation = variationOf(item);
  const optionTotal = optionTotalOf(item);
  return (
    <li className="kitchen-ticket__item">
      <div className="kitchen-ticket__row kitchen-ticket__food">
        <bdi>{`${serviceText(item.quantity)} × ${serviceText(item.menuItem.name)}`}</bdi>
        <bdi>{money(item.itemTotal)}</bdi>
      </div>
      {variation && <TicketChoice choice={variation} sign="" money={money} />}
      {optionsOf(item).map((option, index) => (
        <TicketChoice key={index} choice={option} sign="+ " money={money} />
      ))}
      {optionTotal !== null && (
        <div className="kitchen-ticket__row kitchen-ticket__choice">
          <span>{t('OPTIONS_PER_PORTION')}</span>
          <bdi>{money(optionTotal)}</bdi>
        </div>
      )}
    </li>
  );
}

/**
 * Serves both the variation, with an empty sign, and the options, whose sign brings its own space:
 * "+ " and "Cheese" give "+ Cheese". A choice without a price prints its name alone.
 */
function TicketChoice({
  choice,
  sign,
  money,
}: {
  choice: ItemChoice;
  sign: string;
  money: (amount: string | null) => string;
}): ReactElement {
  return (
    <div className="kitchen-ticket__row kitchen-ticket__choice">
      <bdi>{`${sign}${choice.name}`}</bdi>
      {choice.price !== null && <bdi>{money(choice.price)}</bdi>}
    </div>
  );
}

/**
 * The label must already be translated and the value already formatted; this only lays them out,
 * using the same row class as the foods.
 */
function TicketRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="kitchen-ticket__row">
      <span>{label}</span>
      <bdi>{value}</bdi>
    </div>
  );
}
