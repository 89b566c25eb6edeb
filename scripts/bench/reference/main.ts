// The bundle reference: a bare React + MUI page with a themed sign-in form, built in the same run.

import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/**
 * Only the primary colour is set, and MUI derives its light, dark and contrast shades from it; the
 * app bar, the contained button and the focused fields pick it up through ThemeProvider.
 */
const theme = createTheme({ palette: { primary: { main: '#ee1d48' } } });

// Elements are built with `h` because a .ts file cannot hold JSX. The page must already contain
// `#root`: the `!` only silences the type check, and createRoot throws on null.
createRoot(document.getElementById('root')!).render(
  h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(
      AppBar,
      { position: 'static' },
      h(Toolbar, null, h(Typography, { variant: 'h6' }, 'Sign in')),
    ),
    h(
      'form',
      { style: { display: 'grid', gap: 16, padding: 24 } },
      h(TextField, { label: 'E-mail', type: 'email', autoComplete: 'email' }),
      h(TextField, { label: 'Password', type: 'password' }),
      h(Button, { variant: 'contained', type: 'submit' }, 'Sign in'),
    ),
  ),
);
