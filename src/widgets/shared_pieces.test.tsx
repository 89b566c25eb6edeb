/*
 * Checks two visual pieces by their numbers: the loader's sizes against a recorded screen width,
 * and the header band's curve against expected heights. The curve is worked out from the path text
 * itself, so nothing has to be drawn.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SizeConfig } from '../utils/size_config';
import { Loader } from './loader';
import { headerCurvePath } from './header_curved_container';

/** The band's lower edge at x: the outline's quadratic segment, whose x runs linearly for a centred control point. */
function lowerEdgeAt(path: string, x: number): number {
  const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  // Read by position: the fourth number is the start's height, the sixth the control point's, the
  // last two the end point.
  const [, , , startY, , controlY, endX, endY] = numbers as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Assumes the segment starts at x 0. For x 180 of 360, t is 0.5.
  const t = x / endX;
  return (1 - t) ** 2 * startY + 2 * t * (1 - t) * controlY + t ** 2 * endY;
}

describe('shared visual pieces', () => {
  it('sizes the loader in hundredths of the recorded screen width', () => {
    // A width of 400 makes one block 4px, so the disc's 60px is 15 blocks.
    SizeConfig.init({ width: 400, height: 800 });
    expect(SizeConfig.blockSizeHorizontal).toBe(4);
    const { getByRole, container } = render(<Loader />);
    expect(getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      width: '80px',
      height: '80px',
    });
    expect(container.querySelector('[data-part="brand-disc"]')).toHaveStyle({
      width: '60px',
      height: '60px',
    });
  });

  it.each([
    ['profile', 0, 115],
    ['profile', 180, 182.5],
    ['profile', 360, 115],
    ['placeholder', 0, 115],
    ['placeholder', 360, 120],
  ] as const)('curves the %s band to %s → %s on a 360-wide screen', (variant, x, y) => {
    expect(lowerEdgeAt(headerCurvePath(variant, 360), x)).toBeCloseTo(y);
  });
});
