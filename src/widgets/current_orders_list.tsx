// The current orders as cards, with the buttons that move a new order on, and their confirmation.

import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { showBesideList } from '../platform/navigator';
import { find } from '../platform/registry';
import { OrderListController } from '../controllers/order_list_controller';
import type { Order } from '../models/restaurant_order';
import { ConfirmDialog } from './confirm_dialog';
import { OrderCardList } from './order_card';
import { routes } from '../route_names';

/** A card button: its label, whether it moves the order on (green) or stops it (red), and its question. */
interface CardAction {
  label: string;
  isStop: boolean;
  title: string;
  content: string;
  status: string;
}

type DialogTexts = ReturnType<typeof lookUpDialogTexts>;

function lookUpDialogTexts(t: ReturnType<typeof useT>) {
  return {
    acceptQuestion: t('ARE_YOU_SURE_YOU_WANT_TO_ACCEPT_THE_ORDER'),
    processQuestion: t('ARE_YOU_SURE_YOU_WANT_TO_PROCESS_THE_ORDER'),
    completeQuestion: t('ARE_YOU_SURE_YOU_WANT_TO_COMPLETED_THE_ORDER'),
    cancelQuestion: t('ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THE_ORDER'),
    acceptTitle: t('ORDER_ACCEPT?'),
    processTitle: t('ORDER_PROCESS?'),
    completeTitle: t('ORDER_COMPLETED?'),
    cancelTitle: t('ORDER_CANCEL?'),
  };
}

/** The buttons of a card: Accept and Reject for a new order, the next step for an accepted one. */
function cardActions(order: Order, texts: DialogTexts, t: ReturnType<typeof useT>): CardAction[] {
  if (order.status === 5) {
    return [
      {
        label: t('ACCEPT'),
        isStop: false,
        title: texts.acceptTitle,
        content: texts.acceptQuestion,
        status: '14',
      },
      {
        label: t('REJECT'),
        isStop: true,
        title: texts.cancelTitle,
        content: texts.cancelQuestion,
        status: '10',
      },
    ];
  }
  if (order.status !== 14) return [];
  if (order.orderType === 1) {
    return [
      {
        label: t('PROCESS'),
        isStop: false,
        title: texts.processTitle,
        content: texts.processQuestion,
        status: '15',
      },
    ];
  }
  return [
    {
      label: t('COMPLETED'),
      isStop: false,
      title: texts.completeTitle,
      content: texts.completeQuestion,
      status: '20',
    },
  ];
}

export function CurrentOrdersList({ orders }: { orders: readonly Order[] }): ReactElement {
  const t = useT();
  // Looked up once: a language change reaches the questions when the list is created again.
  const [texts] = useState(() => lookUpDialogTexts(t));

  // A foreground push message reloads the list through the dashboard's push handler: one request each.
  return (
    <OrderCardList
      orders={orders}
      codeColor="#000000"
      isWholeCardTappable={false}
      topEnd={(order) => {
        const id = order.id;
        // An order without an id cannot be changed.
        return (
          <span className="order-card__actions">
            {(id === null ? [] : cardActions(order, texts, t)).map((action) => (
              <button
                key={action.status}
                type="button"
                className={`touch-target order-card__action order-card__action--${action.isStop ? 'stop' : 'go'}`}
                onClick={() =>
                  showAlertDialog(action.title, action.content, action.status, String(id))
                }
              >
                {action.label}
              </button>
            ))}
          </span>
        );
      }}
    />
  );
}

// The confirmation lives apart from the cards, so a reload that replaces them (a push message
// arriving while the owner decides) does not take the open question away.

interface Confirmation {
  title: string;
  content: string;
  status: string;
  id: string;
}

let confirmation: Confirmation | null = null;
const listeners = new Set<() => void>();

function setConfirmation(next: Confirmation | null): void {
  confirmation = next;
  for (const listener of [...listeners]) listener();
}

/** Asks whether to send `status` for the order `id` (both decimal texts). */
export function showAlertDialog(title: string, content: string, status: string, id: string): void {
  setConfirmation({ title, content, status, id });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open confirmation, if any; the dashboard shows it over everything. */
export function OrderStatusDialog(): ReactElement {
  const t = useT();
  const open = useSyncExternalStore(subscribe, () => confirmation);

  function onContinue(): void {
    // Read from the store, not from this rendering: a second tap before the dialog closes sends nothing.
    const asked = confirmation;
    if (!asked) return;
    setConfirmation(null);
    void find(OrderListController)?.changeStatus(asked.status, asked.id);
    // The details open at once, without waiting for the answer to the change.
    showBesideList(routes.orderDetails(Number.parseInt(asked.id, 10)));
  }

  return (
    <ConfirmDialog
      question={open}
      confirmLabel={t('CONTINUE')}
      onCancel={() => setConfirmation(null)}
      onConfirm={onContinue}
    />
  );
}
