// The signed-in owner's home: the selected tab's screen under a notched bottom bar with a raised centre button
// (on a wide screen, beside a rail along the start edge).

import {
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useId,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventNote from '@mui/icons-material/EventNote';
import History from '@mui/icons-material/History';
import Person from '@mui/icons-material/Person';
import { Controller } from '../platform/controller';
import { keepPlace, placeInAddress } from '../platform/kept_place';
import { useT } from '../platform/language';
import { closeBesideList, push, showBesideList } from '../platform/navigator';
import { register, registerUnstarted } from '../platform/registry';
import { RouteContext } from '../platform/route_context';
import { useIsWideLayout } from '../platform/screen';
import { moveFocusToNextTitle } from '../platform/screen_title';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '../platform/theme';
import { useController, useRegistered } from '../platform/use_controller';
import { GlobalController } from '../controllers/global_controller';
import { startDashboardPush } from '../controllers/handle_foreground_message';
import { OrderListController } from '../controllers/order_list_controller';
import { ReservationController } from '../controllers/reservation_controller';
import './main_screen.css';
import type { TranslationKey } from '../translation/english';
import { HomePage, OrderHistoryPage, ProfilePage, ReservationsPage } from './screens';
import { routes } from '../route_names';

const BAR_HEIGHT = 70;
const CENTRE_BUTTON_SIZE = 50;
/** The notch leaves a ring of this width around the centre button. */
const NOTCH_MARGIN = 6;
/**
 * The space between the two halves of the bar. The labels sit below the centre button, so they may reach
 * under its edges; the icons, centred in their items, stay clear of the notch.
 */
const CENTRE_GAP = 24;
// Blue-grey 600: 5.4:1 on white (the lighter 500 stays below 4.5:1).
const BLUE_GREY = '#546E7A';

interface BarItem {
  id: string;
  label: TranslationKey;
  icon: ReactElement;
}

const startItems: BarItem[] = [
  { id: 'Home', label: 'DASHBOARD', icon: <DashboardOutlined /> },
  { id: 'Reservations', label: 'RESERVATIONS', icon: <EventNote /> },
];
const endItems: BarItem[] = [
  { id: 'Orders_History', label: 'ORDERS', icon: <History /> },
  { id: 'Profile', label: 'PROFILE', icon: <Person /> },
];

const FIRST_TAB = 'Home';

/** The tab the address names, where a reload comes back to; the first tab when it names none we have. */
function keptTab(): string {
  const { tab } = placeInAddress();
  return [...startItems, ...endItems].some((item) => item.id === tab) ? tab! : FIRST_TAB;
}

class MainTabsState extends Controller {
  /** The id of the selected bar item. */
  selectedTab = keptTab();

  onItemSelected(id: string): void {
    moveFocusToNextTitle();
    // An order shown beside the list belongs to the tab being left; the address names the new tab.
    if (id !== this.selectedTab) {
      closeBesideList();
      keepPlace({ tab: id === FIRST_TAB ? null : id });
    }
    // The history's chart library loads as its tab is chosen, beside the tab's own screen, so that it
    // is ready when the history's answer is.
    if (id === 'Orders_History') void import('../widgets/sales_chart');
    this.selectedTab = id;
    this.update();
  }
}

/** The selected tab's screen; any id not listed shows the dashboard. */
function bodyFor(selectedTab: string): ReactElement {
  switch (selectedTab) {
    case 'Reservations':
      return <ReservationsPage />;
    case 'Orders_History':
      return <OrderHistoryPage />;
    case 'Profile':
      return <ProfilePage />;
    default:
      return <HomePage />;
  }
}

export function MainScreen(): ReactElement {
  const t = useT();
  const [created] = useState(() => new MainTabsState());
  const state = useController(created);
  const isWide = useIsWideLayout();
  const owner = useContext(RouteContext);
  const global = useRegistered(GlobalController, () => new GlobalController());
  // Held for the main screen's whole life, not only its tab's: new reservations mark the tab from anywhere.
  const [reservations] = useState(() =>
    registerUnstarted(ReservationController, () => new ReservationController(), owner),
  );
  useEffect(() => {
    // The dashboard starts its orders and push messages itself; a reload that kept another tab starts them
    // here, so that new orders still come in and ring.
    if (created.selectedTab === FIRST_TAB) return;
    register(OrderListController, () => new OrderListController(), owner);
    startDashboardPush(global);
  }, [created, owner, global]);
  // The bar comes first; the tab's screen follows as a render React may interrupt, so that arriving
  // after the sign-in tap, neither holds the main thread for long.
  const [isBodyShown, setBodyShown] = useState(false);
  useEffect(() => startTransition(() => setBodyShown(true)), []);
  // A reload on an order's details comes back to them, over the tab they were opened from.
  useEffect(() => {
    const { orderId } = placeInAddress();
    if (orderId === null) return;
    // The main screen's own entry names no order: back from the details leads to the tab alone.
    keepPlace({ orderId: null });
    showBesideList(routes.orderDetails(orderId));
  }, []);
  const item = (entry: BarItem, isOnRail = false): ReactElement => {
    const props = {
      entry,
      isOnRail,
      label: t(entry.label),
      isSelected: state.selectedTab === entry.id,
      onSelect: () => state.onItemSelected(entry.id),
    };
    return entry.id === 'Reservations' ? (
      <ReservationsBarButton key={entry.id} {...props} reservations={reservations} />
    ) : (
      <BarButton key={entry.id} {...props} mark={null} />
    );
  };
  const centreButton = (
    <CentreButton label={t('TRANSACTIONS')} onOpen={() => push(routes.transactions())} />
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      {/* A new body for every selection, so a tab starts afresh each time it is chosen. */}
      <div
        key={state.selectedTab}
        style={{
          position: 'absolute',
          inset: 0,
          insetInlineStart: isWide ? 'var(--rail-width)' : 0,
        }}
      >
        {isBodyShown && <Suspense fallback={null}>{bodyFor(state.selectedTab)}</Suspense>}
      </div>
      {isWide ? (
        <SideRail centreButton={centreButton}>
          {[...startItems, ...endItems].map((entry) => item(entry, true))}
        </SideRail>
      ) : (
        <BottomBar centreButton={centreButton}>
          <BarHalf>{startItems.map((entry) => item(entry))}</BarHalf>
          <div style={{ flex: 'none', width: CENTRE_GAP }} />
          <BarHalf>{endItems.map((entry) => item(entry))}</BarHalf>
        </BottomBar>
      )}
    </div>
  );
}

/** Space left between the end of a tab's page and the centre button above the bar. */
const ROOM_MARGIN = 8;

/** The phone's bar along the bottom, with the centre button in a notch of its top edge. */
function BottomBar({
  centreButton,
  children,
}: {
  centreButton: ReactElement;
  children: ReactNode;
}): ReactElement {
  const bar = useRef<HTMLElement>(null);
  // The tabs' pages end with this much room, so their last rows scroll out from behind the bar and its
  // raised button, as tall as the bar is at the text size in use.
  useLayoutEffect(() => {
    const element = bar.current;
    const mainScreen = element?.parentElement;
    if (!element || !mainScreen) return;
    const publish = (): void =>
      mainScreen.style.setProperty(
        '--bottom-bar-room',
        `${element.offsetHeight + CENTRE_BUTTON_SIZE / 2 + ROOM_MARGIN}px`,
      );
    publish();
    const resizes = new ResizeObserver(publish);
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      mainScreen.style.removeProperty('--bottom-bar-room');
    };
  }, []);
  useIconsWhereLabelsOverflow(bar);
  return (
    <nav
      ref={bar}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 5,
        filter: 'drop-shadow(0 -1px 4px rgba(0, 0, 0, 0.14))',
      }}
    >
      <div
        style={{
          // Labels at a large text size take two lines, and the bar grows with them.
          minHeight: BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: '#ffffff',
          display: 'flex',
          alignItems: 'stretch',
          // The notch that holds the centre button.
          mask: `radial-gradient(circle at 50% 0, transparent ${CENTRE_BUTTON_SIZE / 2 + NOTCH_MARGIN}px, #000 ${
            CENTRE_BUTTON_SIZE / 2 + NOTCH_MARGIN + 0.5
          }px)`,
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          top: -CENTRE_BUTTON_SIZE / 2,
          left: `calc(50% - ${CENTRE_BUTTON_SIZE / 2}px)`,
        }}
      >
        {centreButton}
      </div>
    </nav>
  );
}

/** The wide screen's rail along the start edge: the centre button first, then the items one below another. */
function SideRail({
  centreButton,
  children,
}: {
  centreButton: ReactElement;
  children: ReactNode;
}): ReactElement {
  const rail = useRef<HTMLElement>(null);
  useIconsWhereLabelsOverflow(rail);
  return (
    <nav
      ref={rail}
      style={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        width: 'var(--rail-width)',
        zIndex: 5,
        background: '#ffffff',
        borderInlineEnd: '1px solid #e0e0e0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 4,
        padding: '16px 4px',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>
        {centreButton}
      </div>
      {children}
    </nav>
  );
}

function CentreButton({ label, onOpen }: { label: string; onOpen: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onOpen}
      style={{
        width: CENTRE_BUTTON_SIZE,
        height: CENTRE_BUTTON_SIZE,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: `linear-gradient(${BRAND_COLOR}, ${BRAND_COLOR})`,
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        cursor: 'pointer',
      }}
    >
      <CreditCardOutlined />
    </button>
  );
}

/**
 * Where a label of the bar has a word wider than its item (a page zoomed in, a large text size, a long
 * word), the bar shows its icons alone, each still named by its label.
 */
function useIconsWhereLabelsOverflow(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    // Set on the element in the same frame as the change of size, so the bar is never drawn with a cut
    // label; measured with the labels showing, so the bar shows them again once they fit.
    const measure = (): void => {
      element.removeAttribute('data-icons-only');
      const labels = [...element.querySelectorAll<HTMLElement>('.bar-label')];
      const isOverflowing = labels.some((label) => label.scrollWidth > label.clientWidth + 1);
      element.toggleAttribute('data-icons-only', isOverflowing);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const label of element.querySelectorAll('.bar-label')) observer.observe(label);
    // A face that arrives late widens the labels without changing the bar's size.
    document.fonts?.addEventListener('loadingdone', measure);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', measure);
    };
  });
}

/** One side of the centre button: as wide as the other, whatever the labels. */
function BarHalf({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{children}</div>;
}

function BarButton({
  entry,
  label,
  isSelected,
  isOnRail,
  onSelect,
  mark,
}: {
  entry: BarItem;
  label: string;
  isSelected: boolean;
  /** One below another on the rail, where a long label may take two lines. */
  isOnRail: boolean;
  onSelect: () => void;
  /** What waits behind the item, if anything: a dot on the icon says so, and this text to a screen reader. */
  mark: string | null;
}): ReactElement {
  const markId = useId();
  return (
    <button
      type="button"
      aria-current={isSelected ? 'page' : undefined}
      aria-describedby={mark ? markId : undefined}
      onClick={onSelect}
      style={{
        position: 'relative',
        // Items share their half of the bar by the length of their labels, which differ a lot by language.
        flex: isOnRail ? 'none' : '1 1 auto',
        minWidth: 0,
        border: 'none',
        background: 'none',
        padding: isOnRail ? '10px 0' : '8px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: isSelected ? BRAND_TEXT_COLOR : BLUE_GREY,
        font: 'inherit',
        fontSize: 12,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {entry.icon}
        {mark && <span aria-hidden style={MARK_STYLE} />}
      </span>
      {/* A long label or a large text size takes a second line, wrapped between words only. Where the
          bar shows its icons alone, the label is drawn without height and still names the item. */}
      <span className="bar-label">{label}</span>
      {/* Read as the item's description, after its name. */}
      {mark && (
        <span id={markId} className="visually-hidden">
          {mark}
        </span>
      )}
    </button>
  );
}

const MARK_STYLE = {
  position: 'absolute',
  top: -2,
  insetInlineEnd: -4,
  width: 10,
  height: 10,
  borderRadius: '50%',
  background: BRAND_COLOR,
  border: '2px solid #ffffff',
} as const;

/** The reservations item, marked while pending reservations wait that the owner has not seen listed. */
function ReservationsBarButton({
  reservations,
  ...props
}: Omit<Parameters<typeof BarButton>[0], 'mark'> & {
  reservations: ReservationController;
}): ReactElement {
  const t = useT();
  const { hasUnseen } = useController(reservations);
  return <BarButton {...props} mark={hasUnseen ? t('NEW_RESERVATIONS') : null} />;
}
