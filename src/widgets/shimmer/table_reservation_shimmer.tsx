// The reservations placeholder: ten collapsed reservation cards, shimmering while the list loads.

import type { ReactElement } from 'react';
import { Shimmer, ShimmerPicture, ShimmerText } from '../../platform/shimmer';
import { CardList, CardSurface, ReservationHeader } from '../reservation_card';

const ROWS = Array.from({ length: 10 }, (_, index) => index);

export function TableReservationShimmer(): ReactElement {
  return (
    <Shimmer style={{ height: '100%', overflow: 'hidden', background: '#f6f6f6' }}>
      <div>
        <CardList>
          {ROWS.map((index) => (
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
