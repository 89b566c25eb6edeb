// The profile tab: the owner's photo, balance and order count, contact details, and the menu of account pages.

import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowCircleUp from '@mui/icons-material/ArrowCircleUp';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Balance from '@mui/icons-material/Balance';
import Edit from '@mui/icons-material/Edit';
import Language from '@mui/icons-material/Language';
import LightMode from '@mui/icons-material/LightMode';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { setOrderAlertMuted, useOrderAlert } from '../platform/alert';
import { useBackgroundPush } from '../platform/background_push';
import { tWith, useT } from '../platform/language';
import { log } from '../platform/log';
import { push } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { register } from '../platform/registry';
import { useScreenSize } from '../platform/screen';
import { Shimmer, ShimmerBlock } from '../platform/shimmer';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '../platform/theme';
import { useRegistered } from '../platform/use_controller';
import { isKeepScreenOnSupported, setKeepScreenOn, useKeepScreenOn } from '../platform/wake_lock';
import { turnOnBackgroundNotifications } from '../controllers/background_notifications';
import { GlobalController } from '../controllers/global_controller';
import { ProfileController } from '../controllers/profile_controller';
import { HeaderCurvedContainer } from '../widgets/header_curved_container';
import { AppBarButton } from '../widgets/app_bar_button';
import { AppBarFrame, AppBarRoom, AppBarTitle } from '../widgets/page_app_bar';
import { ProfileShimmer } from '../widgets/shimmer/profile_shimmer';
import { ProfileCard } from '../widgets/profile_card';
import { ProfilePhotoCircle } from '../widgets/profile_photo_circle';
import { routes } from '../route_names';
import { TicketPrinterRows } from '../widgets/ticket_printer_rows';
import { LoadFailedNotice } from './load_failed_notice';
import { serviceText } from '../utils/service_text';
import { FittedWords } from '../widgets/fitted_words';

/**
 * Shared by the detail rows and the second line of the background notifications row, so the two
 * stay the same shade.
 */
const GREY = '#616161';

/**
 * Shows one of three views: the placeholder while the controller loads, a notice that can be
 * pulled to retry when the first load failed, and otherwise the full page. Loading is tested
 * first, so a retry from the notice gives way to the placeholder whenever the controller reports
 * loading. Only the notice is wrapped in the pull gesture; the loaded page scrolls in a plain div.
 * The shop row is left out while the restaurant's id is null, and the screen switch where the
 * device does not support it.
 */
export function ProfilePage(): ReactElement {
  const t = useT();
  // Both sizes follow the screen: the photo's side is a third of the width and the menu panel is
  // at least half the height. A screen of 390 by 800 gives a photo of 130 and a panel of 400 or
  // more.
  const { width, height } = useScreenSize();
  const controller = useRegistered(ProfileController, () => new ProfileController());
  // Every showing of the tab reloads the profile.
  useEffect(() => void controller.onInit(), [controller]);
  // Used for the pull on the failure notice and handed to the profile and password routes, so
  // those pages can ask for fresh details. It calls getUserProfile directly, while the effect
  // above goes through onInit. The void drops the call's result, so nothing here waits for it.
  const reload = (): void => void controller.getUserProfile();

  // The bottom bar's room is read twice: as scroll padding, so a row brought into view by focus
  // stops above the bar, and as the height of the empty last div, so the last row can be scrolled
  // clear of it. Where the variable is not set, they fall back to 0px and 20px. Change both
  // together.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileAppBar title={t('PROFILE')} />
      {controller.isLoading ? (
        <ProfileShimmer />
      ) : controller.loadFailure.isFirstLoadFailed ? (
        <PullToRefresh onRefresh={reload} style={{ flex: 1 }}>
          <LoadFailedNotice />
        </PullToRefresh>
      ) : (
        // The page scrolls as a whole, and its end comes out from behind the main screen's bottom bar.
        <div
          style={{
            position: 'relative',
            flex: 1,
            overflowY: 'auto',
            background: '#f4f4f6',
            scrollPaddingBottom: 'var(--bottom-bar-room, 0px)',
          }}
        >
          <HeaderCurvedContainer variant="profile" />
          <div
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 15 }} />
            <ProfilePhotoCircle side={width / 3}>
              <NetworkImage
                src={controller.image}
                alt=""
                placeholder={
                  <Shimmer>
                    <ShimmerBlock width={100} height={100} radius="50%" />
                  </Shimmer>
                }
                unavailableLabel={t('PHOTO_UNAVAILABLE')}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </ProfilePhotoCircle>
            <div
              style={{
                marginTop: 15,
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                gap: '16px 30px',
              }}
            >
              <ProfileCard
                label={t('CREDIT_MAIN')}
                icon={<ArrowCircleUp sx={{ color: BRAND_COLOR, fontSize: 20 }} />}
                value={serviceText(controller.balance)}
                valueColor={BRAND_TEXT_COLOR}
                onTap={() => log('Reward Taped')}
              />
              <ProfileCard
                label={t('ORDERS')}
                icon={<ArrowCircleUp sx={{ color: BRAND_COLOR, fontSize: 20 }} />}
                value={serviceText(controller.totalOrders)}
                valueColor="#212121"
                onTap={() => log('Order Taped')}
              />
            </div>
            <MenuPanel minHeight={height / 2}>
              <InfoRow icon={<Person />}>
                <span style={{ fontSize: 18, fontWeight: 600 }}>
                  {serviceText(controller.name)}
                </span>
              </InfoRow>
              <InfoRow icon={<LocationOn />}>{serviceText(controller.address)}</InfoRow>
              <InfoRow icon={<Phone />}>{serviceText(controller.phone)}</InfoRow>
              <InfoRow icon={<AccountBalanceWallet />}>
                {tWith('DEPOSIT_AMOUNT', { amount: serviceText(controller.depositAmount) })}
              </InfoRow>
              {controller.restaurant.id !== null && (
                <MenuRow
                  icon={<RestaurantIcon />}
                  label={t('MY_SHOP')}
                  onTap={() => push(routes.restaurant(controller.restaurant))}
                />
              )}
              <MenuRow
                icon={<Balance />}
                label={t('WITHDRAW')}
                onTap={() => push(routes.withdraw())}
              />
              <MenuRow
                icon={<Edit />}
                label={t('EDIT_PROFILE')}
                onTap={() => push(routes.editProfile(reload))}
              />
              <MenuRow
                icon={<Lock />}
                label={t('CHANGE_PASSWORD')}
                onTap={() => push(routes.editPassword(reload))}
              />
              <MenuRow
                icon={<Language />}
                label={t('CHANGE_LANGUAGE')}
                onTap={() => push(routes.changeLanguage())}
              />
              <OrderSoundRow label={t('NOTIFICATIONS')} />
              <BackgroundNotificationsRow />
              {isKeepScreenOnSupported() && <KeepScreenOnRow label={t('KEEP_SCREEN_ON')} />}
              <TicketPrinterRows />
            </MenuPanel>
            <div style={{ height: 'var(--bottom-bar-room, 20px)', flex: 'none' }} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The tab's title bar: the centred title and, at its end, the sign-out button. */
function ProfileAppBar({ title }: { title: string }): ReactElement {
  const t = useT();
  // The function given to useState runs when the bar mounts, not on each render, so registering is
  // not repeated as the title or language changes. The bar only calls userLogout and reads no
  // state from the controller.
  const [global] = useState(() => register(GlobalController, () => new GlobalController()));
  return (
    <AppBarFrame>
      {/* As wide as the sign-out button, so the title sits in the middle of the bar. */}
      <AppBarRoom />
      <AppBarTitle>{title}</AppBarTitle>
      <AppBarButton label={t('SIGN_OUT')} onClick={() => void global.userLogout()} isMirrored>
        <Logout />
      </AppBarButton>
    </AppBarFrame>
  );
}

/**
 * The rounded panel of rows over a faint background picture, at least `minHeight` high; it grows with its
 * rows (more of them, a larger text) and scrolls with the page.
 */
function MenuPanel({
  minHeight,
  children,
}: {
  /**
   * In CSS pixels, and a lower bound only: the rows decide the height once they need more.
   */
  minHeight: number;
  children: ReactNode;
}): ReactElement {
  // The picture is a layer of its own because opacity fades an element with everything inside it;
  // set on the section, it would fade the rows too. The section is positioned so that the layer's
  // inset of 0 measures from it, and it hides overflow so the picture follows the rounded corners.
  // The rows' div is positioned as well: without that, the absolutely placed picture would be
  // painted over the rows.
  return (
    <section
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 'calc(100% - 24px)',
        minHeight,
        marginTop: 20,
        borderRadius: 16,
        overflow: 'hidden',
        background: '#ffffff',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: 'url(/assets/images/bg.jpg)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          opacity: 0.1,
        }}
      />
      <div
        style={{
          position: 'relative',
          paddingInlineStart: 16,
          paddingInlineEnd: 8,
          paddingBlock: 8,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** A row of the owner's details, in grey. */
function InfoRow({ icon, children }: { icon: ReactElement; children: ReactNode }): ReactElement {
  // The colour is set on the row, and the icon takes it too, since Material icons draw in the
  // current text colour.
  return (
    <div style={{ ...rowStyle, color: GREY }}>
      {icon}
      {/* Service texts keep their own direction, so "14 Quay Row" stays whole in right-to-left layouts. */}
      <span style={rowTextStyle}>
        <bdi>{children}</bdi>
      </span>
    </div>
  );
}

/** A row that opens an account page, in the brand colour with a forward arrow. */
function MenuRow({
  icon,
  label,
  onTap,
}: {
  icon: ReactElement;
  label: string;
  /**
   * Runs on a tap anywhere in the row, as the whole row is the button and the arrow is only a
   * picture.
   */
  onTap: () => void;
}): ReactElement {
  // The arrow icon points right, so it is mirrored under a right-to-left ancestor to keep pointing
  // forward. Its margin of 1 is a theme spacing unit, 8px in the default theme, not one pixel.
  return (
    <ButtonBase onClick={onTap} sx={buttonRowStyle}>
      {icon}
      <span style={{ ...rowTextStyle, fontWeight: 500 }}>
        <FittedWords>{label}</FittedWords>
      </span>
      <ArrowForwardIos
        sx={{ fontSize: 16, marginInlineEnd: 1, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
      />
    </ButtonBase>
  );
}

/** A row with a switch, in the brand colour. */
function SwitchRow({
  icon,
  label,
  isOn,
  onChange,
}: {
  icon: ReactElement;
  label: string;
  /**
   * The row keeps no state of its own: the switch shows this value, so a tap moves it only once
   * the caller passes the new one.
   */
  isOn: boolean;
  onChange: (isOn: boolean) => void;
}): ReactElement {
  // The label element encloses the switch, so a tap on the icon or the words toggles it and the
  // words become its accessible name. The automatic start margin pushes the switch to the row's
  // end, also when it has wrapped onto its own line.
  return (
    <label style={{ ...switchRowStyle, color: BRAND_TEXT_COLOR, cursor: 'pointer' }}>
      {icon}
      <span style={{ ...switchLabelStyle, fontWeight: 500 }}>
        <FittedWords>{label}</FittedWords>
      </span>
      <Switch
        checked={isOn}
        onChange={(_, next) => onChange(next)}
        sx={{ marginInlineStart: 'auto' }}
      />
    </label>
  );
}

/** The new-order sound, on or muted; the choice stays on the device. */
function OrderSoundRow({ label }: { label: string }): ReactElement {
  // The setting stores muted while the switch shows sound on, so the value is inverted both ways.
  // With isMuted false the switch is on; a tap passes false, and setOrderAlertMuted receives true.
  const alert = useOrderAlert();
  return (
    <SwitchRow
      icon={<NotificationsActive />}
      label={label}
      isOn={!alert.isMuted}
      onChange={(isOn) => setOrderAlertMuted(!isOn)}
    />
  );
}

/** The screen stays on while the dashboard is open, unless switched off here; the choice stays on the device. */
function KeepScreenOnRow({ label }: { label: string }): ReactElement {
  // The hook lives in this row and not in the page because the page shows the row conditionally,
  // and a hook may not be called conditionally. Within the row it runs on each render.
  return (
    <SwitchRow
      icon={<LightMode />}
      label={label}
      isOn={useKeepScreenOn()}
      onChange={setKeepScreenOn}
    />
  );
}

/**
 * Translation keys by push state. A new state needs an entry here, or the row has no text to look
 * up for it. The const assertion keeps the values as literal keys instead of plain strings.
 */
const BACKGROUND_STATE_TEXT = {
  on: 'NOTIFICATIONS_ARE_ON',
  off: 'NOTIFICATIONS_ARE_OFF',
  blocked: 'NOTIFICATIONS_ARE_BLOCKED',
  unsupported: 'NOTIFICATIONS_ARE_UNAVAILABLE',
} as const;

/** System notifications while the app is closed: what they stand at, and a tap to turn them on when off. */
function BackgroundNotificationsRow(): ReactElement {
  const t = useT();
  const state = useBackgroundPush();
  // Serves two purposes: it is passed to the call that turns notifications on, and its
  // isDeviceRegistered decides the warning line. That comparison is strictly with false, so a
  // value that is not known yet shows no warning.
  const global = useRegistered(GlobalController, () => new GlobalController());
  // The tap works in this state alone. When on, blocked or unsupported, the button is disabled and
  // the row serves as a status line.
  const isOff = state === 'off';
  return (
    <ButtonBase
      disabled={!isOff}
      onClick={() => void turnOnBackgroundNotifications(global)}
      sx={buttonRowStyle}
    >
      {state === 'on' ? <NotificationsActive /> : <NotificationsOff />}
      <span style={rowTextStyle}>
        <span style={{ display: 'block', fontWeight: 500 }}>
          <FittedWords>{t('BACKGROUND_NOTIFICATIONS')}</FittedWords>
        </span>
        <span
          style={{ display: 'block', fontSize: 13, color: state === 'blocked' ? '#b3261e' : GREY }}
        >
          {t(BACKGROUND_STATE_TEXT[state])}
        </span>
        {global.isDeviceRegistered === false && (
          <span role="status" style={{ display: 'block', fontSize: 13, color: '#b3261e' }}>
            {t('DEVICE_NOT_REGISTERED')}
          </span>
        )}
      </span>
    </ButtonBase>
  );
}

/**
 * Spread into both inline styles and sx, which read some numbers differently: a gap of 14 would be
 * 14px inline but 14 spacing units in sx, 112px in the default theme. The string means the same in
 * both. The rows may grow past 44px but, with flex none, are not squeezed by the column.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  minHeight: 44,
  flex: 'none',
  fontSize: 15,
  textAlign: 'start',
} as const;

/**
 * For sx only: the radius of 2 is a multiple of the theme's radius, 8px by default. ButtonBase
 * centres its content, so flex-start is needed to line these rows up with the others.
 */
const buttonRowStyle = {
  ...rowStyle,
  font: 'inherit',
  color: BRAND_TEXT_COLOR,
  justifyContent: 'flex-start',
  borderRadius: 2,
} as const;

/**
 * A row whose switch takes a line of its own, at the end, where the label would have less than ten letters'
 * room beside it (a page zoomed in, a large text size); the icon stays beside the label (24 px and the gap).
 */
const switchRowStyle = { ...rowStyle, flexWrap: 'wrap', rowGap: 0 } as const;
/**
 * The 38px is the 24px icon plus the 14px gap. At 15px text the label asks for 150px, so icon,
 * gap, label, gap and a 58px switch need 260px; a row of 240px sends the switch to the next line.
 * In a row of 160px the label asks for 122px instead, which still fits beside the icon.
 */
const switchLabelStyle = {
  flex: '1 1 min(10em, calc(100% - 38px))',
  minWidth: 0,
  paddingBlock: 6,
} as const;

// Long addresses wrap rather than being cut off.
const rowTextStyle = { flex: 1, minWidth: 0, overflowWrap: 'break-word', paddingBlock: 6 } as const;
