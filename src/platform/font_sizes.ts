// Preparing the app's faces at the sizes most of its text is set in, while the splash shows.
//
// The browser prepares a face at a size the first time it lays out text in it; on some systems that is a
// round trip to the system's font service, one to a few milliseconds each. Done by the screens, the
// dashboard's first cards pay for about five of them in the frame that first shows them. Here each size
// is laid out once, in a task of its own, as soon as the faces have loaded.

import { nextTask } from './next_task';

/** Labels, values, fields and buttons of the first screens, in every weight. */
const TEXT_SIZES = [12, 13, 14, 15, 16];

/** The tabs' titles, in their bold face: the dashboard's, and the other tabs'. */
const TITLE_SIZES = [25, 20];
const TITLE_WEIGHT = 700;

/** Lays out `sample` in each weight at each text size, and in the titles' face, one line per task. */
export async function prepareFontSizes(
  family: string,
  weights: readonly number[],
  sample: string,
): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:absolute;top:0;left:0;width:100%;height:0;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
  document.body.append(host);
  const faces = [
    ...weights.flatMap((weight) => TEXT_SIZES.map((size) => [weight, size] as const)),
    ...TITLE_SIZES.map((size) => [TITLE_WEIGHT, size] as const),
  ];
  try {
    for (const [weight, size] of faces) {
      await nextTask();
      const line = document.createElement('div');
      line.style.font = `${weight} ${size}px ${family}`;
      line.textContent = sample;
      host.append(line);
      line.getBoundingClientRect();
    }
  } finally {
    host.remove();
  }
}
