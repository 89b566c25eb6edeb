// The order-list placeholder: ten cards with the outline of an order card, shimmering while the list loads.

import type { ReactElement } from 'react';
import { useT } from '../../platform/language';
import { Shimmer } from '../../platform/shimmer';
import { CARD_GAP } from '../order_card';
import './order_shimmer.css';

const CARDS = Array.from({ length: 10 }, (_, index) => index);

/** A grey block as large as `text` would be; the text itself is invisible. */
function Block({ text, button = false }: { text: string; button?: boolean }): ReactElement {
  return (
    <span
      className={`order-shimmer-block${button ? ' order-card__action' : ''}`}
      style={
        button ? { borderRadius: 15, display: 'inline-flex', alignItems: 'center' } : undefined
      }
    >
      {text}
    </span>
  );
}

export function HomePageShimmer(): ReactElement {
  const t = useT();
  return (
    <Shimmer style={{ height: '100%', overflow: 'hidden' }}>
      <div className="order-list" aria-hidden="true">
        {CARDS.map((index) => (
          <div key={index} className="order-card" style={{ marginBottom: CARD_GAP }}>
            <div className="order-card__top">
              <span className="order-card__time">
                <svg className="order-card__clock order-shimmer-grey" viewBox="0 0 24 24">
                  <circle cx="12" cy="12" r="10" />
                </svg>
                <Block text="12 hours" />
              </span>
              <span className="order-card__actions">
                <Block text={t('ACCEPT')} button />
                <Block text={t('REJECT')} button />
              </span>
            </div>
            <hr className="order-card__divider" />
            <div className="order-card__body">
              <div className="order-card__row">
                <span>
                  <Block text="Order Id: #" /> <Block text="#39" />
                </span>
              </div>
              <div className="order-card__row">
                <span>
                  <Block text="Time: " /> <Block text="12-12-2021" />
                </span>
              </div>
              <div className="order-card__row">
                <span>
                  <Block text="Payment mode: " /> <Block text="Stripe" />
                </span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
