// A modal question with two text buttons: the translation of "CANCEL" and a confirming answer.

import { useId, useState, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { ModalDialog } from './modal_dialog';
import './confirm_dialog.css';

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
  // Title, text and answers spaced and set as the toolkit's dialog parts set them.
  return (
    <ModalDialog isOpen={question !== null} onClose={onCancel} labelledBy={titleId}>
      <h2
        id={titleId}
        style={{
          margin: 0,
          padding: '16px 24px',
          fontSize: '1.25rem',
          fontWeight: 500,
          lineHeight: 1.6,
          letterSpacing: '0.0075em',
        }}
      >
        {shown?.title}
      </h2>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 24px 20px' }}>
        <p
          style={{
            margin: 0,
            fontSize: '1rem',
            lineHeight: 1.5,
            letterSpacing: '0.00938em',
            color: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          {shown?.content}
        </p>
      </div>
      <div
        style={{
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          padding: 8,
        }}
      >
        {/* Opening puts the focus on the first answer rather than on the frame. */}
        <button type="button" className="confirm-answer" onClick={onCancel}>
          {t('CANCEL')}
        </button>
        <button
          type="button"
          className="confirm-answer confirm-answer--confirming"
          onClick={onConfirm}
        >
          {confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
