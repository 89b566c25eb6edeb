// The card a foreground push message shows over the screen: the app icon, the title, the body and a close
// button. It fits within the height of a screen's top bar, so it never covers the cards and buttons below
// it; a tap on it opens what it announces.

import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Close from '@mui/icons-material/Close';
import { useT } from './language';

const oneLine = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export function PushMessageCard({
  title,
  body,
  onOpen,
  onClose,
}: {
  title: string;
  body: string;
  /** What a tap on the card opens; a card without it only shows its texts. */
  onOpen?: () => void;
  onClose: () => void;
}): ReactElement {
  const t = useT();
  const texts = (
    <>
      <img
        src="/assets/images/icon.png"
        alt=""
        width={32}
        height={32}
        style={{ borderRadius: 5, display: 'block', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {/* Each line in the direction of its own text, so a cut one ends in "…" where it is read to. */}
        <span
          dir="auto"
          style={{
            ...oneLine,
            fontSize: 15,
            lineHeight: '20px',
            fontWeight: 500,
            color: 'rgba(0, 0, 0, 0.87)',
          }}
        >
          {title}
        </span>
        <span
          dir="auto"
          style={{ ...oneLine, fontSize: 13, lineHeight: '18px', color: 'rgba(0, 0, 0, 0.6)' }}
        >
          {body}
        </span>
      </span>
    </>
  );
  const textsStyle = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    paddingBlock: 0.5,
    paddingInlineStart: 1.5,
    justifyContent: 'flex-start',
    borderRadius: 'inherit',
    font: 'inherit',
  } as const;
  return (
    <Paper elevation={5} sx={{ display: 'flex', alignItems: 'center', borderRadius: 2 }}>
      {onOpen ? (
        <ButtonBase onClick={onOpen} sx={textsStyle}>
          {texts}
        </ButtonBase>
      ) : (
        <Box component="span" sx={textsStyle}>
          {texts}
        </Box>
      )}
      <IconButton aria-label={t('CLOSE')} onClick={onClose} sx={{ marginInline: 0.5 }}>
        <Close />
      </IconButton>
    </Paper>
  );
}
