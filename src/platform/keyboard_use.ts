// Whether the owner moves about with the keyboard: marked on the page's root from a key press until the next
// touch or click, so that focus rings show to a keyboard user only. The browser alone would also ring what
// the app focuses before any input at all (a screen's title right after a start).

const MARK = 'keyboardUse';

export function followKeyboardUse(): void {
  const root = document.documentElement;
  window.addEventListener(
    'keydown',
    (event) => {
      // A shortcut with a modifier moves no focus.
      if (!event.metaKey && !event.ctrlKey && !event.altKey) root.dataset[MARK] = '';
    },
    true,
  );
  window.addEventListener('pointerdown', () => delete root.dataset[MARK], true);
}
