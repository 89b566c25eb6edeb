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
import { FittedWords } from './fitted_words';

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  minHeight: 44,
  flex: 'none',
  fontSize: 15,
  fontWeight: 500,
  color: BRAND_TEXT_COLOR,
} as const;

const labelStyle = { flex: '1 1 auto', minWidth: 0, paddingBlock: 6 } as const;
/** Each width a finger's size, its text on one line. */
const paperStyle = {
  px: 1.25,
  py: 0.25,
  minWidth: 44,
  minHeight: 44,
  textTransform: 'none',
  whiteSpace: 'nowrap',
} as const;

export function TicketPrinterRows(): ReactElement {
  const t = useT();
  const { paperWidth, isPrintOnAccept } = useTicketPrinter();
  return (
    <>
      {/* Where the label and the widths do not fit side by side, the widths take a line of their own. */}
      <div
        role="group"
        aria-labelledby="receipt-paper-label"
        style={{ ...rowStyle, flexWrap: 'wrap', rowGap: 4 }}
      >
        <ReceiptLong />
        <span id="receipt-paper-label" style={labelStyle}>
          <FittedWords>{t('RECEIPT_PAPER')}</FittedWords>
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
          sx={{ marginInlineEnd: 1, marginInlineStart: 'auto' }}
        >
          <ToggleButton value={80} sx={paperStyle}>
            {t('PAPER_80_MM')}
          </ToggleButton>
          <ToggleButton value={58} sx={paperStyle}>
            {t('PAPER_58_MM')}
          </ToggleButton>
        </ToggleButtonGroup>
      </div>
      {/* The switch takes a line of its own where the label would have less than ten letters' room. */}
      <label style={{ ...rowStyle, flexWrap: 'wrap', cursor: 'pointer' }}>
        <Print />
        <span style={{ ...labelStyle, flexBasis: 'min(10em, calc(100% - 38px))' }}>
          <FittedWords>{t('PRINT_TICKET_ON_ACCEPT')}</FittedWords>
        </span>
        <Switch
          checked={isPrintOnAccept}
          onChange={(_, isOn) => setPrintOnAccept(isOn)}
          sx={{ marginInlineStart: 'auto' }}
        />
      </label>
    </>
  );
}
