// One row of a money list: the money picture, a title line, the time line, a figure at the end, a divider.

import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FittedWords } from './fitted_words';
import { useT } from '../platform/language';
import { serviceText } from '../utils/service_text';

const MONEY_ICON_BLUE = '#1E88E5';
const TIME_GREY = '#6B6B6B';

interface MoneyRowProps {
  /** The first line, beside the picture; service texts in it come wrapped in <bdi>. */
  title: ReactNode;
  /** The service's date text, shown after "TIME". */
  date: string;
  /** What stands at the end of the row (the amount, buttons). */
  end: ReactNode;
}

export function MoneyRow({ title, date, end }: MoneyRowProps): ReactElement {
  const t = useT();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      {/* Where the row is too narrow for both (page zoom, large text), the end goes below the title. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: '1 1 12em', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <MoneyIcon />
            <Typography component="div" sx={{ minWidth: 0, fontWeight: 500, fontSize: 15 }}>
              <FittedWords>{title}</FittedWords>
            </Typography>
          </Box>
          <Typography sx={{ color: TIME_GREY, fontSize: 13, mt: 0.5 }}>
            {t('TIME')}
            {/* Isolated, so a right-to-left layout does not reorder the service's text. */}
            <bdi>{serviceText(date)}</bdi>
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, gap: 0.5 }}>{end}</Box>
      </Box>
      {/* A plain rule: the toolkit's divider adds more script than this one line is worth. */}
      <Box
        component="hr"
        sx={{ my: '20px', mx: 0, border: 0, borderBottom: '1px solid #E0E0E0' }}
      />
    </Box>
  );
}

/** The money picture tinted blue: its shape is used as a mask over the colour. */
function MoneyIcon(): ReactElement {
  const picture = 'url(/assets/images/money.png)';
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        flexShrink: 0,
        backgroundColor: MONEY_ICON_BLUE,
        maskImage: picture,
        WebkitMaskImage: picture,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
