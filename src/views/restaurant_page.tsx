// The owner's restaurant as last loaded with the profile: cover, logo, name, address, status, hours, description.

import type { CSSProperties, ReactElement } from 'react';
import Box from '@mui/material/Box';
import LocationOn from '@mui/icons-material/LocationOn';
import { useT } from '../platform/language';
import { NetworkImage } from '../platform/network_image';
import { useScreenSize } from '../platform/screen';
import { serviceText } from '../utils/service_text';
import { TextWithValues } from '../widgets/text_with_values';
import { Shimmer, ShimmerBlock } from '../platform/shimmer';
import type { Restaurant } from '../models/profile';
import { PageAppBar } from '../widgets/page_app_bar';

/**
 * Read by lineStyle while the module loads, so it has to stay declared above that constant.
 */
const GREY = '#616161';
// Dark enough on white for text of this size.
const ORANGE = '#C25700';

// Service texts sit in <bdi>, so they keep their own direction inside a right-to-left layout.
export function RestaurantPage({ restaurant }: { restaurant: Restaurant }): ReactElement {
  // Translates the page's own labels; the restaurant's fields go through serviceText instead.
  const t = useT();
  // Sizes the cover alone, as height / 3.5: a screen 700 px high gives a cover of 200 px, whatever
  // the width.
  const { height } = useScreenSize();

  // The column fills its parent and the inner block takes what the app bar leaves, so the bar
  // stays put while the rest scrolls. Both hours and their dash share a single bdi, so the text
  // around them cannot reorder one time against the other in a right-to-left layout.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {/* This page's title is larger and lighter than other titles. */}
      <Box sx={{ '& h1': { fontSize: 25, fontWeight: 500 } }}>
        <PageAppBar title={t('MY_RESTAURANT')} />
      </Box>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 32 }}>
        <Picture
          src={restaurant.image}
          label={t('COVER_PICTURE_UNAVAILABLE')}
          style={{ width: '100%', height: height / 3.5, borderRadius: '8px 8px 0 0' }}
        />
        <div
          style={{
            marginTop: 15,
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '0 16px',
          }}
        >
          <Picture
            src={restaurant.logo}
            label={t('LOGO_UNAVAILABLE')}
            style={{ width: 60, height: 120, borderRadius: 8 }}
          />
          <h2
            style={{
              margin: 0,
              fontSize: 22,
              fontWeight: 700,
              color: '#212121',
              overflowWrap: 'break-word',
            }}
          >
            <bdi>{serviceText(restaurant.name)}</bdi>
          </h2>
        </div>
        <p
          style={{
            ...lineStyle,
            paddingInlineStart: 15,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <LocationOn aria-hidden sx={{ color: ORANGE }} />
          <bdi>{serviceText(restaurant.address)}</bdi>
        </p>
        <p style={{ ...lineStyle, paddingInlineStart: 40 }}>
          <TextWithValues
            text={t('STATUS_NOW')}
            values={{ status: <bdi>{serviceText(restaurant.status)}</bdi> }}
          />
        </p>
        <p style={{ ...lineStyle, paddingInlineStart: 40 }}>
          {t('OPEN')}
          <bdi style={{ color: ORANGE, fontWeight: 700 }}>
            {`${serviceText(restaurant.openingTime)}-${serviceText(restaurant.closingTime)}`}
          </bdi>
        </p>
        <p style={{ ...lineStyle, marginTop: 20, paddingInline: 40 }}>
          <bdi>{serviceText(restaurant.description)}</bdi>
        </p>
      </div>
    </div>
  );
}

/** A picture from the service, stretched to its box; the app icon shimmers while it loads and stands in if it fails. */
function Picture({
  src,
  label,
  style,
}: {
  /**
   * Handed on as it is, null included; nothing here checks it.
   */
  src: string | null;
  /**
   * Already translated by the caller. It goes to unavailableLabel, while alt stays empty.
   */
  label: string;
  /**
   * Must bring a width and a height, since the placeholder's block is 100% of this box.
   */
  style: CSSProperties;
}): ReactElement {
  // Placeholder and picture share this box, so the layout holds still when one replaces the other.
  // The spread comes first, so a caller cannot override the three properties below it; flex none
  // keeps the 60 by 120 logo from shrinking beside a long name.
  const box: CSSProperties = {
    ...style,
    flex: 'none',
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
  // position relative on the placeholder anchors the icon laid over it. With objectFit fill the
  // proportions give way to the box: a square logo is drawn 60 wide and 120 high.
  return (
    <NetworkImage
      src={src}
      alt=""
      placeholder={
        <Shimmer style={{ ...box, position: 'relative' }}>
          <ShimmerBlock height="100%" radius={0} />
          <img src="/assets/images/icon.png" alt="" style={iconOverlayStyle} />
        </Shimmer>
      }
      unavailableLabel={label}
      style={{ ...box, objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * Lines spread this first and then add their own values; the description's marginTop of 20
 * replaces the 10 here because it follows the spread.
 */
const lineStyle: CSSProperties = {
  margin: '10px 0 0',
  color: GREY,
  fontSize: 15,
  textAlign: 'start',
};

/**
 * Zero insets with auto margins centre the icon in the placeholder. The limits are shares of that
 * box: at most 36 by 72 px in the 60 by 120 logo.
 */
const iconOverlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  maxWidth: '60%',
  maxHeight: '60%',
  objectFit: 'contain',
  opacity: 0.5,
};
