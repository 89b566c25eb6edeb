// The branded busy indicator: the app icon in a brand-colour disc on a white disc, ringed by a spinner.

import type { ReactElement } from 'react';
import { useT } from '../platform/language';
import { BRAND_COLOR } from '../platform/theme';
import { screenSize } from '../platform/screen';
import { SizeConfig } from '../utils/size_config';
import './loader.css';

/**
 * CSS pixels between the disc's edge and the ring's box. The static ring and the spinner both take
 * it as their top and inline-start offset, so the two circles stay concentric.
 */
const RING_INSET = 2;
/**
 * In CSS pixels, since the static ring's SVG has no viewBox. Its radius gives up half of this, so
 * the outer edge of the line stays inside the box instead of being clipped.
 */
const RING_STROKE = 1.5;
/** The spinner is drawn in a 44-unit box; its stroke is given in those units. */
const SPINNER_BOX = 44;

/**
 * Every size derives from one block, so the layers keep fitting together when the screen width
 * changes.
 */
export function Loader(): ReactElement {
  const t = useT();
  // A loader shown before any screen recorded the size follows the current screen.
  const block = SizeConfig.blockSizeHorizontal ?? screenSize().width / 100;
  // With the fallback, a screen 400 wide gives a block of 4, so this is 80 and the brand disc
  // below is 60.
  const outer = 20 * block;
  // The white band left around the brand disc is 2.5 blocks wide, 10 pixels at a block of 4; the
  // ring takes up the band from 2 to 3.5 pixels in.
  const inner = 15 * block;
  // The inset comes off both sides: 80 becomes 76. The outer size must exceed 4, or the ring has
  // no positive size to draw or to divide by.
  const ring = outer - 2 * RING_INSET;
  // Converts the pixel stroke into viewBox units, so the spinner's line is as thick as the static
  // ring's: 1.5 × 44 / 76 is about 0.87 units, which the scaling by 76 / 44 turns back into 1.5
  // pixels.
  const spinnerStroke = (RING_STROKE * SPINNER_BOX) / ring;
  return (
    <div
      role="progressbar"
      aria-label={t('LOADING')}
      style={{ position: 'relative', width: outer, height: outer, flex: 'none' }}
    >
      <div
        data-part="disc"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-part="brand-disc"
          style={{
            width: inner,
            height: inner,
            borderRadius: '50%',
            background: BRAND_COLOR,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="/assets/images/icon.png"
            alt=""
            width={inner}
            height={inner}
            style={{ borderRadius: 50, objectFit: 'contain', display: 'block' }}
          />
        </div>
      </div>
      <svg
        aria-hidden="true"
        width={ring}
        height={ring}
        style={{ position: 'absolute', top: RING_INSET, insetInlineStart: RING_INSET }}
      >
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={(ring - RING_STROKE) / 2}
          fill="none"
          stroke={BRAND_COLOR}
          strokeWidth={RING_STROKE}
        />
      </svg>
      <span
        aria-hidden="true"
        className="loader__spinner"
        style={{ width: ring, height: ring, top: RING_INSET, insetInlineStart: RING_INSET }}
      >
        <svg viewBox={`${SPINNER_BOX / 2} ${SPINNER_BOX / 2} ${SPINNER_BOX} ${SPINNER_BOX}`}>
          <circle
            cx={SPINNER_BOX}
            cy={SPINNER_BOX}
            r={(SPINNER_BOX - spinnerStroke) / 2}
            fill="none"
            strokeWidth={spinnerStroke}
          />
        </svg>
      </span>
    </div>
  );
}
