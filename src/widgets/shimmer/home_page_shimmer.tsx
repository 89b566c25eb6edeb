// The order-list placeholder: cards with the outline of an order card down to the screen's bottom,
// shimmering while the list loads.

import type { ReactElement } from 'react';
import { useT } from '../../platform/language';
import { Shimmer, SHIMMER_ICON, ShimmerBlock, useRowsFillingScreen } from '../../platform/shimmer';
import { CARD_GAP, CARD_HEIGHT } from '../order_card';

/** A block shaped like a card button. */
function ButtonBlock({ text }: { text: string }): ReactElement {
  // Has no click handler, so the outline of a button answers no tap. It takes the
  // `order-card__action` class, so style rules for that class reach the placeholder as well.
  return (
    <ShimmerBlock
      text={text}
      radius={15}
      className="order-card__action"
      style={{ display: 'inline-flex', alignItems: 'center' }}
    />
  );
}

/**
 * Borrows the `order-card` class names and the size constants exported by the order card, so a
 * change to either has to be checked here too.
 */
export function HomePageShimmer(): ReactElement {
  // Just the two button words are translated; the other sample texts are fixed English.
  const t = useT();
  // One step is a card plus the gap under it, matching the `marginBottom` each card gets below.
  // Leaving the gap out would make the step too small for the real spacing.
  const cards = useRowsFillingScreen(CARD_HEIGHT + CARD_GAP);
  // The full height with hidden overflow cuts off a card that reaches past the bottom instead of
  // letting the placeholder scroll.
  return (
    <Shimmer style={{ height: '100%', overflow: 'hidden' }}>
      <div className="order-list">
        {cards.map((index) => (
          <div key={index} className="order-card" style={{ marginBottom: CARD_GAP }}>
            <div className="order-card__top">
              <span className="order-card__time">
                <svg className={`order-card__clock ${SHIMMER_ICON}`} viewBox="0 0 24 24">
                  <circle cx="12" cy="12" r="10" />
                </svg>
                <ShimmerBlock text="12 hours" />
              </span>
              <span className="order-card__actions">
                <ButtonBlock text={t('ACCEPT')} />
                <ButtonBlock text={t('REJECT')} />
              </span>
            </div>
            <div className="order-card__body">
              <div className="order-card__row">
                <span>
                  <ShimmerBlock text="Order Id: #" /> <ShimmerBlock text="#39" />
                </span>
              </div>
              <div className="order-card__row">
                <span>
                  <ShimmerBlock text="Time: " /> <ShimmerBlock text="12-12-2021" />
                </span>
              </div>
              <div className="order-card__row">
                <span>
                  <ShimmerBlock text="Payment mode: " /> <ShimmerBlock text="Card" />
                </span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
