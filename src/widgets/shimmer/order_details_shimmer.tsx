// The order-details placeholder: the foods heading, food rows down to the screen's bottom and the
// amounts bar, shimmering.

import type { ReactElement } from 'react';
import { useScreenSize } from '../../platform/screen';
import {
  Shimmer,
  ShimmerBlock,
  ShimmerPicture,
  ShimmerText,
  useRowsFillingScreen,
} from '../../platform/shimmer';
import { OrderDetailsBottomBar } from '../order_details_bottom_bar';

/**
 * Used twice, as the margin under each row and in the row count's step, so the two stay equal.
 */
const ROW_GAP = 14;

export function OrderDetailsShimmer(): ReactElement {
  // Pictures are squares a fifth of the screen's width: 80px on a 400px-wide screen, which makes
  // one row step 94px with the gap.
  const side = useScreenSize().width / 5;
  // The step takes the picture as the tallest thing in a row. The heading and the amounts bar are
  // not subtracted from it.
  const rows = useRowsFillingScreen(side + ROW_GAP);
  // The column gives the rows' area what the amounts bar leaves over. That area hides its
  // overflow, so it can shrink below its content: surplus rows are clipped and do not push the bar
  // off the bottom.
  return (
    <Shimmer
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        background: '#ffffff',
      }}
    >
      <div style={{ flex: 1, overflow: 'hidden', padding: '20px 16px 0' }}>
        <h2 style={{ margin: '0 0 16px', fontSize: 18, fontWeight: 600 }}>
          <ShimmerText>Ordered Foods</ShimmerText>
        </h2>
        {rows.map((index) => (
          <div
            key={index}
            style={{ display: 'flex', alignItems: 'center', gap: 14, marginBottom: ROW_GAP }}
          >
            <ShimmerPicture
              src="/assets/images/icon.png"
              style={{
                width: side,
                height: side,
                borderRadius: 10,
                flex: 'none',
                objectFit: 'cover',
              }}
            />
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                gap: 8,
              }}
            >
              <ShimmerBlock text="Burger" />
              <ShimmerBlock text="Farmhous Burger" />
            </div>
            <ShimmerBlock text="$71" />
          </div>
        ))}
      </div>
      <div>
        <OrderDetailsBottomBar
          subTotal="145"
          deliveryFee="73"
          total="240"
          status={null}
          isPlaceholder
        />
      </div>
    </Shimmer>
  );
}
