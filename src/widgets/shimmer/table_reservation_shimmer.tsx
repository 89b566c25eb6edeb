// The reservations placeholder: collapsed reservation cards down to the screen's bottom, shimmering
// while the list loads.

import type { ReactElement } from 'react';
import { useScreenSize } from '../../platform/screen';
import { Shimmer, ShimmerPicture, ShimmerText, useRowsFillingScreen } from '../../platform/shimmer';
import {
  CardList,
  CardSurface,
  leastCollapsedCardRoom,
  ReservationHeader,
} from '../reservation_card';

/**
 * Each placeholder is built from the CardList, CardSurface and ReservationHeader that
 * reservation_card exports, so a change to their layout shows here too; just the picture, title
 * and subtitle are shimmering pieces. The outer box takes its parent's full height and hides
 * overflow, so a card reaching past the bottom is cut off.
 */
export function TableReservationShimmer(): ReactElement {
  // The hook turns this room into row indexes, which also serve as keys: the rows are alike and
  // hold no item.
  const rows = useRowsFillingScreen(leastCollapsedCardRoom(useScreenSize().height));
  return (
    <Shimmer style={{ height: '100%', overflow: 'hidden', background: '#f6f6f6' }}>
      <div>
        <CardList>
          {rows.map((index) => (
            <CardSurface key={index}>
              <ReservationHeader
                picture={
                  <ShimmerPicture
                    src="assets/images/icon.png"
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                }
                title={
                  <ShimmerText style={{ fontSize: 16, fontWeight: 700, alignSelf: 'start' }}>
                    Table1
                  </ShimmerText>
                }
                subtitle={
                  <ShimmerText style={{ fontSize: 13, opacity: 0.6, alignSelf: 'start' }}>
                    Process
                  </ShimmerText>
                }
              />
            </CardSurface>
          ))}
        </CardList>
      </div>
    </Shimmer>
  );
}
