// The amounts of an order across the bottom of its details: sub-total, delivery fee and total.

import type { ReactElement } from 'react';
import { useT } from '../platform/language';
import { useScreenSize } from '../platform/screen';
import { ShimmerText } from '../platform/shimmer';
import { useRegistered } from '../platform/use_controller';
import { GlobalController } from '../controllers/global_controller';
import { moneyText } from '../utils/money_text';
import type { TranslationKey } from '../translation/english';

/** A row with a label at its start and a figure at its end. */
export const rowStyle = {
  display: 'flex',
  // A long label at a large text size puts its figure on the next line rather than off the screen.
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
} as const;

export function OrderDetailsBottomBar({
  subTotal,
  deliveryFee,
  total,
  isPlaceholder = false,
}: {
  subTotal: string | null;
  deliveryFee: string | null;
  total: string | null;
  /** The order's status; carried, not shown. */
  status: number | null;
  /** Drawn inside a loading placeholder: a faint grey ground and shimmering texts. */
  isPlaceholder?: boolean;
}): ReactElement {
  const t = useT();
  const { height } = useScreenSize();
  const { currencyCode } = useRegistered(GlobalController, () => new GlobalController());

  const Text = isPlaceholder ? ShimmerText : 'span';

  function row(label: TranslationKey, amount: string | null): ReactElement {
    return (
      <div style={rowStyle}>
        <Text style={{ fontWeight: 700 }}>{t(label)}</Text>
        <Text style={{ fontWeight: 600 }}>
          <bdi>{moneyText(currencyCode, amount)}</bdi>
        </Text>
      </div>
    );
  }

  return (
    <footer
      style={{
        // Grows with its rows where they wrap (large text, a page zoomed in) rather than spilling over.
        minHeight: height / 5.5,
        boxSizing: 'border-box',
        paddingTop: 8,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 8,
        paddingInline: 24,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        background: isPlaceholder ? 'rgba(189, 189, 189, 0.25)' : 'rgba(238, 29, 72, 0.1)',
        borderRadius: '20px 20px 0 0',
        color: '#1a1a1a',
        fontSize: 15,
      }}
    >
      {row('SUB_TOTAL', subTotal)}
      {row('DELIVERY_FEE', deliveryFee)}
      <hr
        style={{
          width: '100%',
          margin: 0,
          border: 'none',
          height: 1,
          background: 'rgba(0, 0, 0, 0.15)',
        }}
      />
      {row('TOTAL', total)}
    </footer>
  );
}
