// One order in full: details and tracking tabs, the status chooser with its confirmation, the amounts bar,
// and the kitchen ticket, printed from the app bar or by itself when the order is accepted.

import { useEffect, useId, useState, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Email from '@mui/icons-material/Email';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import PersonPinCircle from '@mui/icons-material/PersonPinCircle';
import Phone from '@mui/icons-material/Phone';
import Print from '@mui/icons-material/Print';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import { keepPlace } from '../platform/kept_place';
import { tWith, useT } from '../platform/language';
import { launchTel, mapsLink } from '../platform/launcher';
import { log } from '../platform/log';
import { NetworkImage } from '../platform/network_image';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { pushClient } from '../platform/push';
import { useScreenSize } from '../platform/screen';
import { Shimmer, ShimmerPicture } from '../platform/shimmer';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '../platform/theme';
import { printPage } from '../platform/ticket_printer';
import { useRegistered } from '../platform/use_controller';
import { useStartedController } from './use_started_controller';
import { GlobalController } from '../controllers/global_controller';
import { OrderDetailsController } from '../controllers/order_details_controller';
import {
  customerOf,
  optionsOf,
  optionTotalOf,
  orderNote,
  portionPriceOf,
  variationOf,
  type ItemChoice,
} from '../models/kitchen_view';
import type { Item, OrderDetailsByIdData } from '../models/order_details';
import type { JsonValue } from '../models/json';
import { OrderStatus } from '../models/order_status';
import type { OrderStatusArray } from '../models/status_order_id';
import type { TranslationKey } from '../translation/english';
import { moneyText } from '../utils/money_text';
import { serviceText } from '../utils/service_text';
import { SizeConfig } from '../utils/size_config';
import { AppBarButton } from '../widgets/app_bar_button';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { KitchenTicket } from '../widgets/kitchen_ticket';
import { orderCodeText, orderStatusColor, orderTypeColor } from '../widgets/order_card';
import { OrderDetailsBottomBar, rowStyle } from '../widgets/order_details_bottom_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { RefreshingArea } from '../widgets/refreshing_area';
import { moveBetweenTabs } from '../widgets/tab_keys';
import { TextWithValues } from '../widgets/text_with_values';
import { OrderDetailsShimmer } from '../widgets/shimmer/order_details_shimmer';
import { LoadFailedNotice } from './load_failed_notice';

/**
 * Used for secondary text such as labels, contact lines and prices beside the bolder names.
 * Sharing one constant keeps these in step across the sections.
 */
const GREY = '#6b6b6b';
/** The note's amber ground and edge: a highlight that dark text reads well on. */
const NOTE_GROUND = '#fff3cd';
/**
 * Drawn as the border of the note's box and as the colour of its icon in OrderNote, so the two
 * stay matched.
 */
const NOTE_EDGE = '#b26a00';
/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
/**
 * Serves two cases: FoodRow shows it still for a food whose image is null, and Picture shows it
 * under a shimmer as its placeholder.
 */
const APP_ICON = '/assets/images/icon.png';

/**
 * One row of the stepper. getTrackingSteps builds these afresh from the status and TrackingSteps
 * draws them in array order, so the position in the array is the position on screen.
 */
export interface TrackingStep {
  /**
   * A translation key, not shown text: TrackingSteps translates it while drawing and also uses it
   * as the React key, so titles must differ within one list.
   */
  title: TranslationKey;
  isActive: boolean;
}

/** The five tracking steps for the decimal text of an order's status; each lights up from its threshold. */
export function getTrackingSteps(status: string): TrackingStep[] {
  // Text that doesn't start with a number gives NaN, and every comparison with NaN is false, so
  // such a status leaves all five steps inactive instead of failing.
  const n = Number.parseInt(status, 10);
  // Thresholds add up rather than exclude each other. For '15' the tests against 5, 14 and 15 pass
  // while 17 and 20 fail, so the first three steps are lit and the last two are not.
  const reached = (threshold: number): boolean => n >= threshold;
  // Two statuses rename a step in place, so the list keeps its length. '10' turns the first step
  // into ORDER_CANCEL, lit because 10 >= 10, and the rest stay dark. '12' leaves ORDER_PENDING
  // lit, since 12 >= 5, and turns the second step into a lit ORDER_REJECT. The names are chosen by
  // exact text, the lighting by number.
  return [
    status === '10'
      ? { title: 'ORDER_CANCEL', isActive: reached(10) }
      : { title: 'ORDER_PENDING', isActive: reached(5) },
    status === '12'
      ? { title: 'ORDER_REJECT', isActive: reached(12) }
      : { title: 'ORDER_ACCEPT', isActive: reached(14) },
    { title: 'ORDER_PROCESS', isActive: reached(15) },
    { title: 'ON_THE_WAY', isActive: reached(17) },
    { title: 'ORDER_COMPLETED', isActive: reached(20) },
  ];
}

/**
 * The questions that title the confirmation of a chosen status: asked before the owner confirms, so never
 * the status' own name, which says it has happened.
 */
const STATUS_QUESTION_KEYS: Readonly<Partial<Record<number, TranslationKey>>> = {
  [OrderStatus.accepted]: 'ORDER_ACCEPT?',
  [OrderStatus.processing]: 'ORDER_PROCESS?',
  [OrderStatus.completed]: 'ORDER_COMPLETED?',
  [OrderStatus.rejected]: 'ORDER_CANCEL?',
};

/** The title of the question for a chosen status; a status without a question of its own asks to change it. */
function statusQuestionTitle(entry: OrderStatusArray, t: ReturnType<typeof useT>): string {
  // A null id cannot index the table, so it is turned into undefined here, the same value that an
  // id without an entry gives.
  const key = entry.id === null ? undefined : STATUS_QUESTION_KEYS[entry.id];
  // Both cases, a null id and an unlisted one, fall back to the general question. The trim removes
  // any spaces around the translated text, so that it stands alone as a title.
  return t(key ?? 'CHANGE_STATUS').trim();
}

/** A chosen status by its own name, which the service gives in the owner's language. */
function statusNameOf(entry: OrderStatusArray): string {
  // The page puts this into the body of the confirmation. That matters most when the title is the
  // general CHANGE_STATUS, because the body is then the only part of the question that names the
  // status.
  return serviceText(entry.name);
}

/**
 * Draws one order from its controller and picks one of three views: the shimmer while loading, a
 * failure notice when there is no order, or the full page. A status change travels from the
 * chooser in TrackingTab through onChoose into the chosen state, then to the dialog, and reaches
 * the controller only on confirmation. The order itself lives in the controller; only the tab, the
 * pending choice and the listening flag are local.
 */
export function OrderDetailsPage({ orderId }: { orderId: number }): ReactElement {
  const t = useT();
  // Runs on every render, before the children render, and receives a changed screen size as soon
  // as the hook reports it.
  SizeConfig.init(useScreenSize());
  const controller = useStartedController(
    OrderDetailsController,
    () => new OrderDetailsController(orderId),
  );
  // Supplies the currency code for the ticket and the amounts, and the support phone for
  // DetailsTab. Either may be null.
  const global = useRegistered(GlobalController, () => new GlobalController());
  // Held here rather than in TabSelector, which is unmounted whenever the shimmer replaces the
  // page. After such a load the owner is back on the tab that was open before.
  const [activeTab, setActiveTab] = useState<1 | 2>(1);
  // The status waiting for an answer. Null means no question, which keeps the dialog closed; both
  // cancelling and confirming set it back to null.
  const [chosen, setChosen] = useState<OrderStatusArray | null>(null);
  // Goes from false to true in refresh and is not set back, so listening lasts until the page
  // unmounts or the controller changes. The effect below returns what onMessage gives, which React
  // then runs as its cleanup.
  const [isListening, setListening] = useState(false);

  // The site settings reload with every opening.
  useEffect(() => global.onInit(), [global]);
  // The address names the open order, so that a reload comes back to it.
  useEffect(() => keepPlace({ orderId }), [orderId]);

  // From the first pull on, every foreground push message refreshes the order as a pull does.
  useEffect(
    () => (isListening ? pushClient().onMessage(() => controller.reload()) : undefined),
    [isListening, controller],
  );

  // The pull handler of both the failure view and the loaded view, so a pull after a failed first
  // load also starts the listening.
  function refresh(): void {
    controller.onInit();
    // On later pulls the flag is already true. React sees no change, so the effect is not run
    // again and no second message handler is added.
    setListening(true);
  }

  // Receives the entry picked in the chooser. Nothing is sent to the service here; the choice is
  // only put forward for confirmation.
  function onChoose(entry: OrderStatusArray): void {
    log(entry.name);
    // An entry with id 0 stands for no choice and ends here. Without this test, picking it would
    // open a question about a status that cannot be set.
    if (entry.id === 0) return;
    showCompleteDialog(entry);
  }

  // Opening the dialog is just a matter of state: the dialog is part of the page's output below
  // and appears once chosen holds an entry.
  function showCompleteDialog(entry: OrderStatusArray): void {
    setChosen(entry);
  }

  // Read once per render, so that the null test further down narrows the type for the whole loaded
  // branch and its parts draw from the same order object.
  const order = controller.orderDetails;
  // An order accepted with printing on accept prints its ticket once its details have loaded.
  const isTicketDue = controller.ticketPrint === 'due' && !controller.isLoading && order !== null;
  // The conditions behind isTicketDue match the branch that renders KitchenTicket: not loading,
  // and an order present. The ticket is therefore in the page by the time this effect runs. The
  // effect depends on the boolean rather than on the order, so a refresh that leaves it true does
  // not print again.
  useEffect(() => {
    if (!isTicketDue) return;
    // Reported before the print starts, because an effect that ran again with the ticket still due
    // would print it twice. The timer has no cleanup for a related reason: once ticketPrint leaves
    // 'due', isTicketDue turns false, React would run that cleanup, and the pending print would be
    // cancelled.
    controller.ticketPrinted();
    // Outside this commit, so the ticket can draw itself as the print starts.
    setTimeout(printPage, 0);
  }, [isTicketDue, controller]);

  let page: ReactNode;
  // Loading is tested before the null order. During the first load both are true, and the other
  // way round the failure notice would flash up before any answer had come.
  if (controller.isLoading) {
    page = <OrderDetailsShimmer />;
  } else if (order === null) {
    // The very first load failed: say so, and let a pull try again.
    page = (
      <>
        <PageAppBar title={t('ORDER_DETAILS')} />
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          <LoadFailedNotice />
        </PullToRefresh>
      </>
    );
  } else {
    // The ticket stands outside the tabs, so both the app bar button and the automatic print find
    // it whichever tab is open. During a refresh the order stays on screen, with RefreshingArea
    // told through isRefreshing, and the bottom bar lies outside the pulled area.
    page = (
      <>
        <PageAppBar
          title={t('ORDER_DETAILS')}
          action={
            <AppBarButton label={t('PRINT')} onClick={printPage}>
              <Print />
            </AppBarButton>
          }
        />
        <KitchenTicket order={order} currencyCode={global.currencyCode} />
        <RefreshingArea isRefreshing={controller.isRefreshing}>
          <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
            <div style={{ padding: '20px 16px 24px' }}>
              <TabSelector activeTab={activeTab} onSelect={setActiveTab} />
              {activeTab === 1 ? (
                <DetailsTab
                  controller={controller}
                  order={order}
                  currencyCode={global.currencyCode}
                  supportPhone={global.supportPhone}
                />
              ) : (
                <TrackingTab controller={controller} onChoose={onChoose} />
              )}
            </div>
          </PullToRefresh>
        </RefreshingArea>
        <OrderDetailsBottomBar
          subTotal={order.subTotal}
          deliveryFee={order.deliveryCharge}
          total={controller.total}
          status={controller.status}
        />
      </>
    );
  }

  // The dialog is a sibling of the page content, not part of one view. A pending question
  // therefore survives when a push message or a pull changes what is shown behind it.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {page}
      <ConfirmDialog
        question={
          chosen && {
            title: statusQuestionTitle(chosen, t),
            content: tWith('STATUS_QUESTION', { status: statusNameOf(chosen) }),
          }
        }
        confirmLabel={t('YES')}
        onCancel={() => setChosen(null)}
        onConfirm={() => {
          // The test narrows chosen from null for the call. The request is not awaited: the dialog
          // closes in the same click, and the page draws later changes from the controller's state
          // rather than from the returned promise.
          if (chosen) void controller.orderStatus(String(chosen.id), controller.orderId);
          setChosen(null);
        }}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: it shows the tab it is given and reports clicks upward, so the
 * buttons and the panel below cannot disagree about which one is open.
 */
function TabSelector({
  activeTab,
  onSelect,
}: {
  activeTab: 1 | 2;
  onSelect: (tab: 1 | 2) => void;
}): ReactElement {
  const t = useT();
  // A plain helper that returns an element, not a component. As a component defined inside this
  // function it would have a new type on each render, and React would remount the buttons and lose
  // the keyboard focus.
  const tab = (value: 1 | 2, label: TranslationKey): ReactElement => {
    // Drives the look, aria-selected and tabIndex together. Only the selected tab can be reached
    // with the Tab key; the other has -1 and relies on the key handler of the surrounding tablist.
    const isSelected = activeTab === value;
    return (
      <Button
        role="tab"
        aria-selected={isSelected}
        tabIndex={isSelected ? 0 : -1}
        onClick={() => onSelect(value)}
        variant={isSelected ? 'contained' : 'outlined'}
        disableElevation
        // The tabs grow with their labels and wrap to two rows when the text is large.
        sx={{
          minWidth: 150,
          minHeight: 50,
          lineHeight: 1.2,
          borderRadius: 25,
          fontSize: 15,
          fontWeight: 600,
          borderWidth: 1.5,
          borderColor: BRAND_TEXT_COLOR,
          bgcolor: isSelected ? BRAND_TEXT_COLOR : '#ffffff',
        }}
      >
        {t(label)}
      </Button>
    );
  };
  // Key events bubble up from the buttons, so one handler on the container serves both tabs.
  return (
    <div
      role="tablist"
      onKeyDown={moveBetweenTabs}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 16,
        marginBottom: 24,
      }}
    >
      {tab(1, 'DETAILS')}
      {tab(2, 'TRACKING_ORDER')}
    </div>
  );
}

/**
 * Takes the order's code, total, status, type and update time from the controller, and the note,
 * delivery boy, foods and customer from the order. The delivery boy and support sections appear
 * only when there is something to show.
 */
function DetailsTab({
  controller,
  order,
  currencyCode,
  supportPhone,
}: {
  controller: OrderDetailsController;
  /**
   * Not null here, because the page draws this tab only in its loaded branch. Foods without an id
   * are keyed by position, for example 'at-2' for the third, so they still have distinct keys.
   */
  order: OrderDetailsByIdData;
  currencyCode: string | null;
  /**
   * Both null and an empty text hide the support section, so its call button has a number to dial.
   */
  supportPhone: string | null;
}): ReactElement {
  const t = useT();
  // The delivery boy's picture takes a quarter of the screen width: on a screen 400 wide its side
  // is 100.
  const { width } = useScreenSize();
  // The object is present even when nobody is assigned; a null id marks that case and hides the
  // section. Name and phone may be missing separately, so the call button's label tries the name,
  // then the phone, then an empty text.
  const deliveryBoy = order.deliveryBoy;
  return (
    <div role="tabpanel">
      {/* First, where it is seen without scrolling: an allergy must not be missed. */}
      <OrderNote order={order} />
      <div style={rowStyle}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>
          <TextWithValues
            text={t('ORDER_NUMBER')}
            values={{ number: <bdi>#{orderCodeText(controller.orderCode)}</bdi> }}
          />
        </span>
        <span style={{ fontSize: 16, fontWeight: 700 }}>
          <bdi>{moneyText(currencyCode, controller.total)}</bdi>
        </span>
      </div>
      <div style={{ ...rowStyle, marginTop: 8 }}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            color: GREY,
            fontSize: 13,
          }}
        >
          <FiberManualRecord
            aria-hidden
            sx={{ fontSize: 10, color: orderStatusColor(controller.status) }}
          />
          <bdi>{serviceText(controller.statusName)}</bdi>
        </span>
        <span style={{ fontSize: 14 }}>
          <span style={{ color: GREY }}>{t('TYPE')}</span>
          <span style={{ fontWeight: 700, color: orderTypeColor(controller.orderType) }}>
            <bdi>{serviceText(controller.orderTypeName)}</bdi>
          </span>
        </span>
      </div>
      <p style={{ margin: '8px 0 0', fontSize: 13, fontWeight: 600, color: '#000000' }}>
        <TextWithValues
          text={t('ORDER_IN_STATUS')}
          values={{ status: <bdi>{serviceText(controller.statusName)}</bdi> }}
        />
      </p>
      <div style={{ ...rowStyle, marginTop: 4, fontSize: 12, color: '#767676' }}>
        <span>
          <bdi>{serviceText(controller.updatedAt)}</bdi>{' '}
        </span>
        <span style={{ color: GREY }}>
          {`${tWith('ITEM_COUNT', { count: String(order.items.length) })} `}
        </span>
      </div>

      {deliveryBoy.id !== null && (
        <>
          <Heading icon={<PersonPinCircle sx={{ color: BRAND_COLOR }} />}>
            {t('DELIVERY_BOY_DETAILS')}
          </Heading>
          <Paper
            elevation={2}
            sx={{ display: 'flex', alignItems: 'stretch', borderRadius: 2, overflow: 'hidden' }}
          >
            <Picture src={textFormOf(deliveryBoy.image)} side={width / 4} radius="8px 0 0 8px" />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                padding: '10px 12px',
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
              }}
            >
              <span style={{ fontWeight: 700, fontSize: 15 }}>
                <bdi>{serviceText(deliveryBoy.name)}</bdi>
              </span>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  fontSize: 13,
                  color: GREY,
                  overflowWrap: 'anywhere',
                }}
              >
                <Email aria-hidden sx={{ fontSize: 18, color: BRAND_COLOR }} />
                <bdi>{serviceText(deliveryBoy.email)}</bdi>
              </span>
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, color: GREY }}
              >
                <IconButton
                  size="small"
                  aria-label={tWith('CALL_PERSON', {
                    name: deliveryBoy.name ?? deliveryBoy.phone ?? '',
                  })}
                  onClick={() => launchTel(deliveryBoy.phone ?? '')}
                  sx={{ color: BRAND_COLOR, marginInlineStart: '-5px' }}
                >
                  <Phone sx={{ fontSize: 18 }} />
                </IconButton>
                <bdi>{serviceText(deliveryBoy.phone)}</bdi>
              </span>
            </div>
          </Paper>
        </>
      )}

      <Heading>{t('ORDERED_FOODS')}</Heading>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {order.items.map((item, index) => (
          <FoodRow
            key={item.id ?? `at-${index}`}
            item={item}
            currencyCode={currencyCode}
            timeFormat={order.timeFormat}
          />
        ))}
      </div>

      <CustomerDetails order={order} />

      {supportPhone !== null && supportPhone !== '' && (
        <>
          <Heading icon={<Phone sx={{ color: BRAND_COLOR }} />}>{t('SUPPORT_NUMBER')}</Heading>
          <Paper
            elevation={2}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2 }}
          >
            <HeadsetMic aria-hidden sx={{ color: BRAND_COLOR, fontSize: 32 }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 15 }}>{t('CALL_YOUR_SUPPORT')}</div>
              <div
                style={{
                  fontSize: 14,
                  color: GREY,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                <bdi>{supportPhone}</bdi>
              </div>
            </div>
            <IconButton
              aria-label={t('CALL_YOUR_SUPPORT')}
              onClick={() => launchTel(supportPhone)}
              sx={{ color: BRAND_COLOR }}
            >
              <Phone />
            </IconButton>
          </Paper>
        </>
      )}
    </div>
  );
}

/**
 * The shared section title. Without an icon nothing is drawn in its place, and since the flex gap
 * applies only between items, the text then starts at the edge with no empty space before it.
 */
function Heading({ icon, children }: { icon?: ReactNode; children: ReactNode }): ReactElement {
  return (
    <h2
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '24px 0 12px',
        fontSize: 17,
        fontWeight: 600,
      }}
    >
      {icon}
      {children}
    </h2>
  );
}

/**
 * One ordered food: picture, name with the sum and choices, then price and time. The middle part
 * asks for 8em and may grow or shrink, which decides when the last part wraps below it.
 */
function FoodRow({
  item,
  currencyCode,
  timeFormat,
}: {
  item: Item;
  currencyCode: string | null;
  /**
   * Comes from the order and not from the item, so each row of an order shows the same text.
   */
  timeFormat: string | null;
}): ReactElement {
  // A fifth of the screen width, for example 80 on a screen 400 wide. The app icon and a real
  // picture use the same side, so rows with and without a picture line up.
  const side = useScreenSize().width / 5;
  // A portion's price includes its size and add-ons, so that the line adds up.
  const portionPrice = moneyText(currencyCode, portionPriceOf(item));
  // The portion price appears twice, in the sum under the name and at the end of the row. The
  // sum's result is item.itemTotal as the order gives it; it is not multiplied out here. Only a
  // null image selects the app icon: an address that fails to load goes through Picture and ends
  // in its placeholder.
  return (
    <Paper
      elevation={1}
      // Too narrow for all three (page zoom), the price and the time go below the food.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
      }}
    >
      {item.menuItem.image === null ? (
        // A food without a picture shows the app's own icon rather than an error mark.
        <img
          src={APP_ICON}
          alt=""
          style={{ width: side, height: side, borderRadius: 10, flex: 'none', objectFit: 'cover' }}
        />
      ) : (
        <Picture src={item.menuItem.image} side={side} radius={10} />
      )}
      <div style={{ flex: '1 1 8em', minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, overflowWrap: 'break-word' }}>
          <bdi>{serviceText(item.menuItem.name)}</bdi>
        </div>
        <div style={{ fontSize: 13, color: GREY, marginTop: 4 }}>
          <bdi>{`${portionPrice} × ${serviceText(item.quantity)} = ${moneyText(currencyCode, item.itemTotal)}`}</bdi>
        </div>
        <FoodChoices item={item} currencyCode={currencyCode} />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 4,
          // The price and the time give way to the food's name when the text is large.
          flex: '0 1 auto',
          maxWidth: '35%',
          textAlign: 'end',
          paddingInlineEnd: 4,
        }}
      >
        <bdi style={{ fontWeight: 700, fontSize: 14 }}>{portionPrice}</bdi>
        <bdi style={{ fontSize: 12, color: GREY }}>{serviceText(timeFormat)}</bdi>
      </div>
    </Paper>
  );
}

/** The food's size and add-ons with their prices, as the service names them; nothing when it has none. */
function FoodChoices({
  item,
  currencyCode,
}: {
  item: Item;
  currencyCode: string | null;
}): ReactElement | null {
  const t = useT();
  // Null when the food has no size. The size is listed first and in darker, bolder text, apart
  // from the add-ons.
  const variation = variationOf(item);
  const options = optionsOf(item);
  const optionTotal = optionTotalOf(item);
  // The option total is tested apart from the list, because it can be present while no single
  // option is named; the list then holds just that line. Returning null when all three are missing
  // avoids an empty list with its top margin.
  if (variation === null && options.length === 0 && optionTotal === null) return null;
  // Joins sign, name and price, leaving out the price and its space when it is null. An add-on
  // named Cheese without a price becomes '+ Cheese'; with one, a space and the formatted amount
  // follow. The size is passed an empty sign.
  const line = (choice: ItemChoice, sign: string): string =>
    `${sign}${choice.name}${choice.price === null ? '' : ` ${moneyText(currencyCode, choice.price)}`}`;
  // Options are keyed by position because the same add-on may occur twice, and equal names would
  // then give equal keys. The rows hold no state, so a change of position does no harm.
  return (
    <ul style={{ margin: '4px 0 0', padding: 0, listStyle: 'none', fontSize: 13, color: GREY }}>
      {variation && (
        <li style={{ fontWeight: 600, color: '#212121' }}>
          <bdi>{line(variation, '')}</bdi>
        </li>
      )}
      {options.map((option, index) => (
        <li key={index}>
          <bdi>{line(option, '+ ')}</bdi>
        </li>
      ))}
      {optionTotal !== null && (
        <li>
          {t('OPTIONS_PER_PORTION')}
          <bdi>{moneyText(currencyCode, optionTotal)}</bdi>
        </li>
      )}
    </ul>
  );
}

/**
 * The order's note (an allergy, say), boxed and in bold as the kitchen ticket prints it, on a highlight;
 * nothing when there is none.
 */
function OrderNote({ order }: { order: OrderDetailsByIdData }): ReactElement | null {
  const t = useT();
  // Links the section to its heading, so that screen readers announce the region by that title. A
  // generated id cannot clash with another one on the page, as a fixed text could.
  const headingId = useId();
  const note = orderNote(order);
  // This exit comes after the hooks on purpose: React needs the same hooks in the same order on
  // each render, also when a refresh adds or removes the note.
  if (note === null) return null;
  // The text keeps its own line breaks through pre-wrap, and long unbroken words may split
  // anywhere, so a note is shown in full at any width instead of running out of its box.
  return (
    <section
      aria-labelledby={headingId}
      style={{
        margin: '0 0 16px',
        padding: '10px 14px 12px',
        border: `2px solid ${NOTE_EDGE}`,
        borderRadius: 8,
        background: NOTE_GROUND,
        color: '#3b2800',
      }}
    >
      <h2
        id={headingId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '0 0 4px',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <StickyNote2 aria-hidden sx={{ fontSize: 20, color: NOTE_EDGE }} />
        {t('ORDER_NOTE')}
      </h2>
      <p
        style={{
          margin: 0,
          fontSize: 17,
          fontWeight: 700,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{note}</bdi>
      </p>
    </section>
  );
}

/** Who the order is for: name, phone with a call button and, for a delivery, where it goes. */
function CustomerDetails({ order }: { order: OrderDetailsByIdData }): ReactElement | null {
  const t = useT();
  // customerOf settles what is known about the customer, with null for a missing part, so the
  // tests below need only compare with null.
  const { name, phone, address, deliveryPoint } = customerOf(order);
  // With no name, phone or delivery point the whole section goes, heading included, rather than
  // leaving an empty card.
  if (name === null && phone === null && deliveryPoint === null) return null;
  // Each part is tested by itself, so a phone without a name still gets its call button. The map
  // link opens in a new tab, which leaves the order open behind it.
  return (
    <>
      <Heading icon={<Person sx={{ color: BRAND_COLOR }} />}>{t('CUSTOMER_DETAILS')}</Heading>
      <Paper
        elevation={2}
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, p: 1.5, borderRadius: 2 }}
      >
        {name !== null && (
          <span style={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
            <bdi>{name}</bdi>
          </span>
        )}
        {phone !== null && (
          <span
            style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, color: GREY }}
          >
            <IconButton
              size="small"
              aria-label={t('CALL_CUSTOMER')}
              onClick={() => launchTel(phone)}
              sx={{ color: BRAND_COLOR, marginInlineStart: '-5px' }}
            >
              <Phone sx={{ fontSize: 20 }} />
            </IconButton>
            <bdi>{phone}</bdi>
          </span>
        )}
        {address !== null && (
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 14 }}>
            <LocationOn aria-hidden sx={{ fontSize: 20, color: BRAND_COLOR, mt: '1px' }} />
            <span style={{ color: GREY, overflowWrap: 'anywhere' }}>
              <span style={visuallyHidden}>{t('DELIVERY_ADDRESS')} </span>
              <bdi>{address}</bdi>
            </span>
          </span>
        )}
        {deliveryPoint !== null && (
          <Button
            component="a"
            href={mapsLink(deliveryPoint)}
            target="_blank"
            rel="noopener noreferrer"
            startIcon={<MapIcon />}
            sx={{ alignSelf: 'flex-start', mt: 0.5, textTransform: 'none', fontWeight: 600 }}
          >
            {t('OPEN_IN_MAPS')}
          </Button>
        )}
      </Paper>
    </>
  );
}

/** A network picture in a square: the shimmering app icon while it loads, the drawn placeholder when it fails. */
function Picture({
  src,
  side,
  radius,
}: {
  src: string;
  side: number;
  /**
   * A number is taken as pixels and rounds all corners. A string can set them one by one: '8px 0 0
   * 8px' rounds only the left side, where the picture meets the edge of its card.
   */
  radius: number | string;
}): ReactElement {
  // Shared by the picture and its placeholder, so the layout does not jump when one replaces the
  // other. With flex none the square keeps its side in a narrow row, and cover crops the picture
  // instead of stretching it.
  const box = {
    width: side,
    height: side,
    borderRadius: radius,
    flex: 'none',
    objectFit: 'cover',
  } as const;
  // The placeholder adds overflow hidden to the box because the icon inside fills it as a plain
  // rectangle; without that its corners would stick out past the rounding.
  return (
    <NetworkImage
      src={src}
      style={box}
      placeholder={
        <Shimmer style={{ ...box, overflow: 'hidden' }}>
          <ShimmerPicture
            src={APP_ICON}
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        </Shimmer>
      }
    />
  );
}

/** The text form of a JSON value, as the delivery boy's picture address is given. */
function textFormOf(value: JsonValue): string {
  // Null gives the word null, so the caller always has a non-empty text to pass to Picture as its
  // address.
  if (value === null) return 'null';
  // A string is returned as it is, because JSON.stringify would wrap it in quotes and spoil the
  // address. Other values take their JSON form: the number 5 becomes '5'.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Shows the chooser, or an alert when its entries could not be loaded, above the stepper. The
 * stepper is drawn in either case, since it needs only the order's status.
 */
function TrackingTab({
  controller,
  onChoose,
}: {
  controller: OrderDetailsController;
  /**
   * Called with the whole entry, not just its id, because the confirmation also needs the entry's
   * name.
   */
  onChoose: (entry: OrderStatusArray) => void;
}): ReactElement {
  const t = useT();
  // The chooser takes nine tenths of the screen but never more than its container. On a screen 400
  // wide that is 360, within the 368 left by the page's side padding of 16; on one 300 wide, 270
  // is cut to 268.
  const { width } = useScreenSize();
  // Worked out on every render, so the steps follow the status after a refresh. The status is
  // turned into text because getTrackingSteps tells '10' and '12' apart by comparing text.
  const steps = getTrackingSteps(String(controller.status));
  // The list's first entry is only the prompt, so a list of one offers nothing to choose and the
  // chooser is left out.
  return (
    <div role="tabpanel">
      {controller.offerLoad.isFirstLoadFailed && (
        // Without it the missing chooser would say that the order cannot be moved on.
        <>
          <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 600 }}>
            {t('UPDATE_STATUS')}
          </h2>
          <p role="alert" style={{ margin: 0, fontSize: 16, color: '#424242' }}>
            {t('LOAD_FAILED')}
          </p>
        </>
      )}
      {controller.statusList.length > 1 && (
        <>
          <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 600 }}>
            {t('UPDATE_STATUS')}
          </h2>
          {/* The phone's own picker: the toolkit's menu chooser would bring its menu and popover. */}
          <NativeSelect
            // The chooser always shows its first entry; it does not remember a choice.
            value={0}
            onChange={(event) => {
              // The option's value is the entry's position in the list, as text. Because the
              // controlled value stays 0, React puts the select back on the prompt after each
              // choice, so picking the same entry again after a cancel counts as a change and asks
              // again.
              const entry = controller.statusList[Number(event.target.value)];
              // A position outside the current list gives undefined and is ignored.
              if (entry) onChoose(entry);
            }}
            variant="outlined"
            input={<OutlinedInput />}
            IconComponent={KeyboardArrowDown}
            inputProps={{ 'aria-label': t('CHANGE_STATUS') }}
            sx={{
              width: width * 0.9,
              maxWidth: '100%',
              minHeight: 55,
              bgcolor: '#f5f5f5',
              borderRadius: '6px',
              color: BRAND_TEXT_COLOR,
              fontSize: 18,
              '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
              '& .MuiNativeSelect-icon': { color: BRAND_COLOR },
              '& .MuiNativeSelect-select': {
                height: 'auto',
                // Drawn by the page where the browser allows it, so the prompt wraps at a large text
                // size rather than being cut, and the entries take the brand colour.
                appearance: 'base-select',
                whiteSpace: 'normal',
                overflowWrap: 'anywhere',
                '&::picker-icon': { display: 'none' },
                '&::picker(select)': {
                  appearance: 'base-select',
                  // The open list stays in sight, as a menu would, when a layout change moves the chooser.
                  positionVisibility: 'always',
                  border: 'none',
                  borderRadius: '4px',
                  padding: '8px 0',
                  boxShadow:
                    '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
                },
              },
              '& option': { padding: '6px 16px', minHeight: 48, alignItems: 'center' },
              '& option:checked': { backgroundColor: 'rgba(214, 23, 63, 0.08)' },
              '& option::checkmark': { display: 'none' },
            }}
          >
            {controller.statusList.map((entry, index) => (
              <option key={index} value={index} style={{ color: BRAND_TEXT_COLOR, fontSize: 18 }}>
                {/* The fixed first entry is the chooser's own prompt; the others are the service's. */}
                {index === 0 ? t('CHANGE_STATUS') : entry.name}
              </option>
            ))}
          </NativeSelect>
        </>
      )}
      <TrackingSteps steps={steps} />
    </div>
  );
}

/**
 * The vertical stepper, drawn as the toolkit draws one, with plain elements: every step with its completed
 * mark, active ones in the brand colour, a line from each step to the next.
 */
function TrackingSteps({ steps }: { steps: TrackingStep[] }): ReactElement {
  const t = useT();
  // An ordered list, since the sequence carries meaning. Each step after the first draws its line
  // above itself, which gives four lines for five steps. The line's margin of 12 is half the
  // default icon width of 24, so it meets the middle of the marks, and the inline-start properties
  // mirror it in right-to-left languages.
  return (
    <ol style={{ listStyle: 'none', margin: '24px 0 0', padding: 0 }}>
      {steps.map((step, index) => (
        <li key={step.title} data-active={step.isActive}>
          {index > 0 && (
            <div
              aria-hidden="true"
              style={{
                marginInlineStart: 12,
                minHeight: 24,
                borderInlineStart: '1px solid #bdbdbd',
              }}
            />
          )}
          <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
            <CheckCircle
              sx={{ color: step.isActive ? BRAND_COLOR : '#9e9e9e', marginInlineEnd: '8px' }}
            />
            <span
              style={{
                fontSize: 16,
                fontWeight: 500,
                lineHeight: 1.43,
                color: step.isActive ? BRAND_TEXT_COLOR : '#757575',
              }}
            >
              {t(step.title)}
            </span>
          </div>
        </li>
      ))}
    </ol>
  );
}
