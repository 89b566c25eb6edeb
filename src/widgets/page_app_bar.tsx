// The app bar of a pushed page: the back arrow, a centred white title on the brand colour, and maybe one
// action at the end.

import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useT } from '../platform/language';
import { back } from '../platform/navigator';

export function PageAppBar({
  title,
  action,
}: {
  title: string;
  /** An icon button as wide as the back button, at the bar's end. */
  action?: ReactNode;
}): ReactElement {
  const t = useT();
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton color="inherit" aria-label={t('BACK')} onClick={back}>
          {/* The arrow points the way back, so it turns round in right-to-left layouts. */}
          <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <AppBarTitle>{title}</AppBarTitle>
        {/* As wide as the back button, so the title sits in the middle of the bar. */}
        {action ?? <span aria-hidden style={{ width: 40, flexShrink: 0 }} />}
      </Toolbar>
    </AppBar>
  );
}

/** A bar's centred white title, the page's heading. */
export function AppBarTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    // Bold at this size counts as large text, which white on the brand colour must be.
    // A long title or a large text size takes a second line rather than being cut.
    <Typography
      component="h1"
      sx={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        fontSize: 19,
        fontWeight: 700,
        lineHeight: 1.3,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}
