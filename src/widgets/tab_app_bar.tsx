// The app bar of a main-screen tab: its title centred, white on the brand colour, with no back arrow.

import type { ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function TabAppBar({
  title,
  fontSize = 20,
}: {
  title: string;
  fontSize?: number;
}): ReactElement {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        <Typography component="h1" noWrap sx={{ color: '#ffffff', fontWeight: 700, fontSize }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
