// The profile menu's rows for the kitchen ticket: the receipt paper's width, and printing on accept.

import type { ReactElement } from 'react';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useT } from '../platform/language';
import { BRAND_TEXT_COLOR } from '../platform/theme';
import {
  setPaperWidth,
  setPrintOnAccept,
  useTicketPrinter,
  type PaperWidth,
} from '../platform/ticket_printer';

/**
 * Shared by both rows; the printing row spreads it and adds a pointer cursor. The const assertion
 * keeps the literal types that the style prop expects.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  minHeight: 40,
  flex: 'none',
  fontSize: 15,
  fontWeight: 500,
  color: BRAND_TEXT_COLOR,
} as const;

/**
 * The label takes the free width, which pushes the control to the row's end; the zero minimum lets
 * a long translation wrap instead of widening the row.
 */
const labelStyle = { flex: 1, minWidth: 0, paddingBlock: 6 } as const;

/**
 * The paper row is a group named through a fixed id, so two copies on one page would clash. The
 * printing row is a label element, so a tap on its text also flips the switch.
 */
export function TicketPrinterRows(): ReactElement {
  const t = useT();
  // Both controls show these values and keep no state of their own: tapping 58 calls
  // setPaperWidth(58), and the selection moves once the hook returns 58.
  const { paperWidth, isPrintOnAccept } = useTicketPrinter();
  return (
    <>
      <div role="group" aria-labelledby="receipt-paper-label" style={rowStyle}>
        <ReceiptLong />
        <span id="receipt-paper-label" style={labelStyle}>
          {t('RECEIPT_PAPER')}
        </span>
        <ToggleButtonGroup
          exclusive
          color="primary"
          size="small"
          value={paperWidth}
          onChange={(_, width: PaperWidth | null) => {
            // Tapping the chosen width again keeps it: there is always a paper width.
            if (width !== null) setPaperWidth(width);
          }}
          sx={{ marginInlineEnd: 1 }}
        >
          <ToggleButton value={80} sx={{ px: 1.25, py: 0.25, textTransform: 'none' }}>
            {t('PAPER_80_MM')}
          </ToggleButton>
          <ToggleButton value={58} sx={{ px: 1.25, py: 0.25, textTransform: 'none' }}>
            {t('PAPER_58_MM')}
          </ToggleButton>
        </ToggleButtonGroup>
      </div>
      <label style={{ ...rowStyle, cursor: 'pointer' }}>
        <Print />
        <span style={labelStyle}>{t('PRINT_TICKET_ON_ACCEPT')}</span>
        <Switch checked={isPrintOnAccept} onChange={(_, isOn) => setPrintOnAccept(isOn)} />
      </label>
    </>
  );
}
