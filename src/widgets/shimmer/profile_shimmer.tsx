// The profile tab's placeholder while the profile loads: its own layout, shimmering.

import { useEffect, type ReactElement, type ReactNode } from 'react';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { useT } from '../../platform/language';
import { log } from '../../platform/log';
import { useScreenSize } from '../../platform/screen';
import { Shimmer, SHIMMER_ICON, ShimmerPicture, ShimmerText } from '../../platform/shimmer';
import { BRAND_COLOR } from '../../platform/theme';
import { useRegistered } from '../../platform/use_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { HeaderCurvedContainer } from '../header_curved_container';
import { ProfileCard } from '../profile_card';
import { ProfilePhotoCircle } from '../profile_photo_circle';

/**
 * Draws nothing from the controller: the card values and row texts are fixed samples or translated
 * labels, and taps on the cards and rows do no more than write a log line.
 */
export function ProfileShimmer(): ReactElement {
  const t = useT();
  // Sizes follow the screen: the photo circle is a third of its width and the details panel half
  // its height, so 360 by 800 gives a 120px circle and a 400px panel.
  const { width, height } = useScreenSize();
  // The effect below depends on this instance, so a re-render with the same one does not ask
  // again, while a different one would. Its `void` drops what `onInit` returns, because React
  // would take a returned value for a cleanup function.
  const controller = useRegistered(ProfileController, () => new ProfileController());
  // The placeholder asks for the profile too, so the tab changes as soon as any answer arrives.
  useEffect(() => void controller.onInit(), [controller]);

  return (
    <Shimmer style={{ position: 'relative', flex: 1, overflow: 'hidden', background: '#f4f4f6' }}>
      {/* The placeholder's own, empty title bar. */}
      <div style={{ height: 56, background: BRAND_COLOR }} />
      <div style={{ position: 'relative' }}>
        <HeaderCurvedContainer variant="placeholder" />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ProfilePhotoCircle side={width / 3}>
            <ShimmerPicture
              src="/assets/images/icon.png"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </ProfilePhotoCircle>
          <div
            style={{
              marginTop: 25,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: '16px 30px',
            }}
          >
            <ProfileCard
              label={<ShimmerText>{t('ACTIVE_REWARD')}</ShimmerText>}
              value={<ShimmerText>155</ShimmerText>}
              onTap={() => log('Reward Taped')}
            />
            <ProfileCard
              label={<ShimmerText>{t('ACTIVE_ORDERS')}</ShimmerText>}
              value={<ShimmerText>155</ShimmerText>}
              onTap={() => log('Order Taped')}
            />
          </div>
          <div
            style={{
              position: 'relative',
              width: 'calc(100% - 24px)',
              height: height / 2,
              marginTop: 20,
              borderRadius: 16,
              overflow: 'hidden',
              background: '#ffffff',
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                backgroundImage: 'url(/assets/images/icon.png)',
                backgroundSize: 'cover',
                backgroundPosition: 'center',
                opacity: 0.2,
              }}
            />
            <div style={{ position: 'relative', paddingInlineStart: 16, paddingTop: 8 }}>
              <PlaceholderRow
                icon={<Person className={SHIMMER_ICON} />}
                onTap={() => log('name taped')}
              >
                CUSTOMER
              </PlaceholderRow>
              <PlaceholderRow
                icon={<LocationOn className={SHIMMER_ICON} />}
                onTap={() => log('location taped')}
              >
                {t('LOCATION')}
              </PlaceholderRow>
              <PlaceholderRow
                icon={<Phone className={SHIMMER_ICON} />}
                onTap={() => log('Phone taped')}
              >
                {t('PHONE_NO')}
              </PlaceholderRow>
            </div>
          </div>
        </div>
      </div>
    </Shimmer>
  );
}

/**
 * One line of the details panel, at a fixed height of 55px. Three of them under the panel's 8px
 * top padding need 173px, so on a screen lower than 346px the panel, which hides its overflow,
 * cuts the last one.
 */
function PlaceholderRow({
  icon,
  onTap,
  children,
}: {
  /**
   * Rendered as given, outside `ShimmerText`, so the caller has to put the `SHIMMER_ICON` class on
   * it, as all three rows do.
   */
  icon: ReactElement;
  /**
   * Runs for a tap anywhere in the row, the icon and the blank space after the text included,
   * because the handler sits on the outer element.
   */
  onTap: () => void;
  /**
   * Goes inside `ShimmerText`, so callers pass plain text without wrapping it themselves, unlike
   * the cards' `label` and `value`, which arrive already wrapped.
   */
  children: ReactNode;
}): ReactElement {
  return (
    <div
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 14, height: 55, fontSize: 16 }}
    >
      {icon}
      <ShimmerText>{children}</ShimmerText>
    </div>
  );
}
