// A modal dialog on the platform's own <dialog>: the page beneath is inert while it shows, Escape and a tap
// beside it ask to close it, and the focus goes back where it was. The toolkit's Dialog does the same with a
// focus trap, a modal manager, a portal and transitions, some 7 KB of script.

import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useUpdateHold } from '../platform/app_update';
import './modal_dialog.css';

interface ModalDialogProps {
  isOpen: boolean;
  /** Escape, the back of the dialog or a tap beside it: the owner's way out. */
  onClose: () => void;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** A class that sizes the dialog's sheet differently. */
  className?: string;
  children: ReactNode;
}

export function ModalDialog({
  isOpen,
  onClose,
  labelledBy,
  className,
  children,
}: ModalDialogProps): ReactElement {
  const dialog = useRef<HTMLDialogElement>(null);
  const isPressBeside = useRef(false);
  /** The control that had the focus as the dialog opened. */
  const opener = useRef<Element | null>(null);
  // A new version of the app never takes over under an open dialog.
  useUpdateHold(isOpen);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || isOpen === element.open) return;
    if (isOpen) {
      // A choice in a chooser's open list: the chooser itself opened the dialog.
      opener.current = document.activeElement?.closest('select') ?? document.activeElement;
      element.showModal();
      return;
    }
    element.close();
    // The platform gives the focus back itself, but not always (a choice from a picker had it last): the
    // opener gets it back however the dialog was closed, unless it has left the page meanwhile.
    const back = opener.current;
    opener.current = null;
    if (back instanceof HTMLElement && back.isConnected && document.activeElement !== back)
      back.focus();
  }, [isOpen]);
  return (
    <dialog
      ref={dialog}
      aria-labelledby={labelledBy}
      className={className ? `modal-dialog ${className}` : 'modal-dialog'}
      // The owner decides: the dialog closes when its owner says it is no longer open.
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      // A tap on the shade around the sheet lands on the dialog itself; a drag out of the sheet is no tap.
      onPointerDown={(event) => {
        isPressBeside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (isPressBeside.current && event.target === event.currentTarget) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
