// The app's look: the toolkit's light theme (also in dark mode), the brand colour, Poppins, and mirroring for Arabic.

import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme } from '@mui/material/styles';
// The system's provider, which the toolkit's own wraps for a theme without CSS variables: the toolkit's
// also carries its CSS-variables provider and colour-scheme script (3 KB gzip), which this theme never uses.
import ThemeProvider from '@mui/system/ThemeProvider';
import CssBaseline from '@mui/material/CssBaseline';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { prepareFontSizes } from './font_sizes';
import { directionOf, t, useLanguage } from './language';

/** The brand colour: the splash, app bars, large titles, icons and drawn shapes. */
export const BRAND_COLOR = '#EE1D48';
/**
 * The brand colour's text shade, for small text in it and for white text on it: 5.2:1 on white and 4.6:1
 * on the 8 % tint of selected rows, where the brand colour itself reads 4.3:1 and 3.8:1.
 */
export const BRAND_TEXT_COLOR = '#D6173F';

const FONT_FAMILY =
  '"Poppins", "Noto Sans Arabic", "Noto Sans Bengali", "Roboto", "Helvetica", "Arial", sans-serif';

/** The Poppins weights imported above. */
const FONT_WEIGHTS = [400, 500, 600, 700];

/**
 * Has the browser load and prepare the faces the language's texts are drawn in, and then set them at the
 * sizes most text uses. Otherwise it does that work at the first text laid out in them (tens of
 * milliseconds), in the middle of building the first screen that shows text.
 */
function loadFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const sample = `${t('SIGN_IN')} TavoniViredo 0123456789`;
  Promise.all(
    FONT_WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px ${FONT_FAMILY}`, sample)),
  )
    .then(() => prepareFontSizes(FONT_FAMILY, FONT_WEIGHTS, sample))
    // A face that cannot load leaves its texts in the next family of the list.
    .catch(() => undefined);
}

const caches = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

const reach = 'min(0px, calc((100% - 44px) / 2))';
const TOUCH_AREA = {
  content: '""',
  position: 'absolute',
  top: reach,
  bottom: reach,
  left: reach,
  right: reach,
} as const;

function makeTheme(direction: 'ltr' | 'rtl') {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      // Buttons, links, selected items and focused fields: their texts need the text shade.
      primary: { main: BRAND_TEXT_COLOR },
      secondary: { main: '#2196F3' },
    },
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
    shape: { borderRadius: 4 },
    components: {
      // Every button takes a touch 44 px high and wide around its centre, whatever its drawn size.
      MuiButtonBase: { styleOverrides: { root: { '&::after': TOUCH_AREA } } },
    },
  });
}

/** Provides the theme and the direction of the current language to everything inside. */
export function AppTheme({ children }: { children: ReactNode }): ReactElement {
  const language = useLanguage();
  const direction = directionOf(language);
  const theme = useMemo(() => makeTheme(direction), [direction]);
  // The splash is showing: time to prepare the faces of the screens that follow.
  useEffect(loadFaces, [language]);
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
