// A modal question with two text buttons: the translation of "CANCEL" and a confirming answer.

import { useId, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useT } from '../platform/language';
import { BRAND_TEXT_COLOR } from '../platform/theme';

interface Question {
  title: string;
  content: string;
}

export function ConfirmDialog({
  question,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  /** The open question; null closes the dialog. */
  question: Question | null;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  const t = useT();
  const titleId = useId();
  // The texts stay while the dialog fades out.
  const [shown, setShown] = useState(question);
  if (question && question !== shown) setShown(question);
  return (
    <Dialog open={question !== null} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{shown?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{shown?.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The dialog opens on its first answer rather than on its frame. */}
        <Button autoFocus onClick={onCancel} sx={{ color: BRAND_TEXT_COLOR }}>
          {t('CANCEL')}
        </Button>
        <Button onClick={onConfirm} sx={{ color: BRAND_TEXT_COLOR, fontWeight: 600 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
