// The title of the screen on top: the document's title follows it, and when the screen changes focus moves
// to it, so a screen reader goes on from the new screen's title as a sighted owner's eye does.

let isFocusPending = false;
/** Where the focus was when the move was asked for. */
let focusBeforeMove: Element | null = null;
let focusedTitle: HTMLElement | null = null;

/** Moves focus to the title of the screen that shows next, as soon as that title is there. */
export function moveFocusToNextTitle(): void {
  isFocusPending = true;
  focusBeforeMove = document.activeElement;
}

/** Keeps the document's title and the focus on `screen`'s title (its `h1`) until the returned stop is called. */
export function followScreenTitle(screen: HTMLElement): () => void {
  let frame = 0;
  const focusTitle = (): void => {
    frame = 0;
    const title = screen.querySelector<HTMLElement>('h1');
    // A title that held the focus and was replaced (a placeholder giving way to the screen) hands it on.
    const isFocusLost =
      focusedTitle !== null &&
      !focusedTitle.isConnected &&
      document.activeElement === document.body;
    if (!title || (!isFocusPending && !isFocusLost)) return;
    // The owner has already put the focus somewhere in the new screen (a tap on a field before this
    // frame): taking it away would send the next keystrokes nowhere.
    const active = document.activeElement;
    if (
      isFocusPending &&
      active !== focusBeforeMove &&
      active !== title &&
      screen.contains(active)
    ) {
      isFocusPending = false;
      return;
    }
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    focusedTitle = title;
    isFocusPending = false;
  };
  const sync = (): void => {
    const title = screen.querySelector<HTMLElement>('h1');
    if (!title) return;
    const text = title.textContent?.trim() ?? '';
    if (text !== '' && document.title !== text) document.title = text;
    // Focusing lays out the page: in the next frame, where that is done anyway, rather than in the
    // task that has just built the new screen.
    if (frame === 0) frame = requestAnimationFrame(focusTitle);
  };
  const observer = new MutationObserver(sync);
  observer.observe(screen, { subtree: true, childList: true, characterData: true });
  sync();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}
