// The app bar of a main-screen tab: its title centred, white on the brand colour, with no back arrow.

import { memo, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** Room kept on both sides for an action, so the title stays in the middle of the bar. */
const ACTION_ROOM = 48;

// Memoised: the history renders again at every keystroke of its search, and its bar stays as it is.
export const TabAppBar = memo(function TabAppBar({
  title,
  fontSize = 20,
  action,
}: {
  title: string;
  fontSize?: number;
  /** A small button at the end of the bar. */
  action?: ReactNode;
}): ReactElement {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar
        sx={{
          justifyContent: 'center',
          position: 'relative',
          paddingInline: action ? `${ACTION_ROOM}px` : undefined,
        }}
      >
        {/* A long title or a large text size takes a second line rather than being cut. */}
        <Typography
          component="h1"
          sx={{
            color: '#ffffff',
            fontWeight: 700,
            fontSize,
            lineHeight: 1.3,
            textAlign: 'center',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {action && (
          <span
            style={{
              position: 'absolute',
              insetInlineEnd: 4,
              top: '50%',
              transform: 'translateY(-50%)',
            }}
          >
            {action}
          </span>
        )}
      </Toolbar>
    </AppBar>
  );
});
