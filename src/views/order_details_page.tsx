// One order in full: details and tracking tabs, the status chooser with its confirmation, and the amounts bar.

import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Email from '@mui/icons-material/Email';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import PersonPinCircle from '@mui/icons-material/PersonPinCircle';
import Phone from '@mui/icons-material/Phone';
import { useT } from '../platform/language';
import { launchTel } from '../platform/launcher';
import { log } from '../platform/log';
import { NetworkImage } from '../platform/network_image';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { pushClient } from '../platform/push';
import { useScreenSize } from '../platform/screen';
import { Shimmer, ShimmerPicture } from '../platform/shimmer';
import { BRAND_COLOR } from '../platform/theme';
import { useRegistered } from '../platform/use_controller';
import { useStartedController } from './use_started_controller';
import { GlobalController } from '../controllers/global_controller';
import { OrderDetailsController } from '../controllers/order_details_controller';
import type { Item, OrderDetailsByIdData } from '../models/order_details';
import type { JsonValue } from '../models/json';
import type { OrderStatusArray } from '../models/status_order_id';
import type { TranslationKey } from '../translation/english';
import { moneyText } from '../utils/money_text';
import { SizeConfig } from '../utils/size_config';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { orderCodeText, orderTypeColor } from '../widgets/order_card';
import { OrderDetailsBottomBar, rowStyle } from '../widgets/order_details_bottom_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { OrderDetailsShimmer } from '../widgets/shimmer/order_details_shimmer';
import { EmptyListNotice } from './empty_list_notice';

const GREY = '#6b6b6b';
const APP_ICON = '/assets/images/icon.png';

export interface TrackingStep {
  title: TranslationKey;
  isActive: boolean;
}

/** The five tracking steps for the decimal text of an order's status; each lights up from its threshold. */
export function getTrackingSteps(status: string): TrackingStep[] {
  const n = Number.parseInt(status, 10);
  const reached = (threshold: number): boolean => n >= threshold;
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

export function OrderDetailsPage({ orderId }: { orderId: number }): ReactElement {
  const t = useT();
  SizeConfig.init(useScreenSize());
  const controller = useStartedController(
    OrderDetailsController,
    () => new OrderDetailsController(orderId),
  );
  const global = useRegistered(GlobalController, () => new GlobalController());
  const [activeTab, setActiveTab] = useState<1 | 2>(1);
  const [chosen, setChosen] = useState<OrderStatusArray | null>(null);
  const [isListening, setListening] = useState(false);

  // The site settings reload with every opening.
  useEffect(() => global.onInit(), [global]);

  // From the first pull on, every foreground push message refreshes the order as a pull does.
  useEffect(
    () => (isListening ? pushClient().onMessage(() => controller.onInit()) : undefined),
    [isListening, controller],
  );

  function refresh(): void {
    controller.onInit();
    setListening(true);
  }

  function onChoose(entry: OrderStatusArray): void {
    log(entry.name);
    if (entry.id === 0) return;
    showCompleteDialog(entry);
  }

  function showCompleteDialog(entry: OrderStatusArray): void {
    setChosen(entry);
  }

  const order = controller.orderDetails;
  let page: ReactNode;
  if (controller.isLoading) {
    page = <OrderDetailsShimmer />;
  } else if (order === null) {
    // The very first load was refused: say so, and let a pull try again.
    page = (
      <>
        <PageAppBar title={t('ORDER_DETAILS')} />
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          <EmptyListNotice message={t('NO_ORDER')} imageAsset="assets/images/noOrder.png" />
        </PullToRefresh>
      </>
    );
  } else {
    page = (
      <>
        <PageAppBar title={t('ORDER_DETAILS')} />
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
        <OrderDetailsBottomBar
          subTotal={order.subTotal ?? 'null'}
          deliveryFee={order.deliveryCharge ?? 'null'}
          total={controller.total ?? 'null'}
          status={controller.status}
        />
      </>
    );
  }

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {page}
      <ConfirmDialog
        question={
          chosen && {
            title: chosen.name ?? 'null',
            content: `${t('ARE_YOU_SURE_YOU_HAVE')}${chosen.name ?? 'null'}${t('THE_ORDER')}`,
          }
        }
        confirmLabel={t('YES')}
        onCancel={() => setChosen(null)}
        onConfirm={() => {
          if (chosen) void controller.orderStatus(String(chosen.id), controller.orderId);
          setChosen(null);
        }}
      />
    </div>
  );
}

function TabSelector({
  activeTab,
  onSelect,
}: {
  activeTab: 1 | 2;
  onSelect: (tab: 1 | 2) => void;
}): ReactElement {
  const t = useT();
  const tab = (value: 1 | 2, label: TranslationKey): ReactElement => {
    const isSelected = activeTab === value;
    return (
      <Button
        role="tab"
        aria-selected={isSelected}
        onClick={() => onSelect(value)}
        variant={isSelected ? 'contained' : 'outlined'}
        disableElevation
        sx={{
          width: 150,
          height: 50,
          borderRadius: 25,
          fontSize: 15,
          fontWeight: 600,
          borderWidth: 1.5,
          borderColor: BRAND_COLOR,
          bgcolor: isSelected ? BRAND_COLOR : '#ffffff',
        }}
      >
        {t(label)}
      </Button>
    );
  };
  return (
    <div
      role="tablist"
      style={{ display: 'flex', justifyContent: 'center', gap: 16, marginBottom: 24 }}
    >
      {tab(1, 'DETAILS')}
      {tab(2, 'TRACKING_ORDER')}
    </div>
  );
}

function DetailsTab({
  controller,
  order,
  currencyCode,
  supportPhone,
}: {
  controller: OrderDetailsController;
  order: OrderDetailsByIdData;
  currencyCode: string | null;
  supportPhone: string | null;
}): ReactElement {
  const t = useT();
  const { width } = useScreenSize();
  const deliveryBoy = order.deliveryBoy;
  return (
    <div role="tabpanel">
      <div style={rowStyle}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>
          {t('ORDER_NO')} <bdi>#{orderCodeText(controller.orderCode)}</bdi>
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
            sx={{ fontSize: 10, color: orderTypeColor(controller.orderType) }}
          />
          <bdi>{controller.statusName ?? 'null'}</bdi>
        </span>
        <span style={{ fontSize: 14 }}>
          <span style={{ color: GREY }}>{t('TYPE')}</span>
          <span style={{ fontWeight: 700, color: orderTypeColor(controller.orderType) }}>
            <bdi>{controller.orderTypeName ?? 'null'}</bdi>
          </span>
        </span>
      </div>
      <p style={{ margin: '8px 0 0', fontSize: 13, fontWeight: 600, color: '#000000' }}>
        {t('ORDER')}
        <bdi>{controller.statusName ?? 'null'}</bdi>
      </p>
      <div style={{ ...rowStyle, marginTop: 4, fontSize: 12, color: '#767676' }}>
        <span>
          <bdi>{controller.updatedAt ?? 'null'}</bdi>{' '}
        </span>
        <span style={{ color: GREY }}>{`${t('ITEMS')} ${order.items.length} `}</span>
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
                <bdi>{deliveryBoy.name ?? 'null'}</bdi>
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
                <bdi>{deliveryBoy.email ?? 'null'}</bdi>
              </span>
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, color: GREY }}
              >
                <IconButton
                  size="small"
                  aria-label={t('PHONE_NUMBER')}
                  onClick={() => launchTel(deliveryBoy.phone ?? '')}
                  sx={{ color: BRAND_COLOR, marginInlineStart: '-5px' }}
                >
                  <Phone sx={{ fontSize: 18 }} />
                </IconButton>
                <bdi>{deliveryBoy.phone ?? 'null'}</bdi>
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

function FoodRow({
  item,
  currencyCode,
  timeFormat,
}: {
  item: Item;
  currencyCode: string | null;
  timeFormat: string | null;
}): ReactElement {
  const side = useScreenSize().width / 5;
  const unitPrice = moneyText(currencyCode, item.unitPrice);
  return (
    <Paper
      elevation={1}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, borderRadius: 2 }}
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
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
          <bdi>{item.menuItem.name ?? 'null'}</bdi>
        </div>
        <div style={{ fontSize: 13, color: GREY, marginTop: 4 }}>
          <bdi>{`${unitPrice} X ${item.quantity ?? 'null'} = ${moneyText(currencyCode, item.itemTotal)}`}</bdi>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 4,
          flex: 'none',
          paddingInlineEnd: 4,
        }}
      >
        <bdi style={{ fontWeight: 700, fontSize: 14 }}>{unitPrice}</bdi>
        <bdi style={{ fontSize: 12, color: GREY }}>{timeFormat ?? 'null'}</bdi>
      </div>
    </Paper>
  );
}

/** A network picture in a square: the shimmering app icon while it loads, an error mark when it fails. */
function Picture({
  src,
  side,
  radius,
}: {
  src: string;
  side: number;
  radius: number | string;
}): ReactElement {
  const box = {
    width: side,
    height: side,
    borderRadius: radius,
    flex: 'none',
    objectFit: 'cover',
  } as const;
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
      error={
        <span
          style={{
            ...box,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#f3f3f3',
          }}
        >
          <ErrorOutline role="img" aria-label="Picture unavailable" sx={{ color: '#9e9e9e' }} />
        </span>
      }
    />
  );
}

/** The text form of a JSON value, as the delivery boy's picture address is given. */
function textFormOf(value: JsonValue): string {
  if (value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function TrackingTab({
  controller,
  onChoose,
}: {
  controller: OrderDetailsController;
  onChoose: (entry: OrderStatusArray) => void;
}): ReactElement {
  const t = useT();
  const { width } = useScreenSize();
  const steps = getTrackingSteps(String(controller.status));
  return (
    <div role="tabpanel">
      {controller.statusList.length > 1 && (
        <>
          <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 600 }}>
            {t('UPDATE_STATUS')}
          </h2>
          <Select
            // The chooser always shows its first entry; it does not remember a choice.
            value={0}
            onChange={(event) => {
              const entry = controller.statusList[Number(event.target.value)];
              if (entry) onChoose(entry);
            }}
            IconComponent={KeyboardArrowDown}
            inputProps={{ 'aria-label': t('UPDATE_STATUS') }}
            sx={{
              width: width * 0.9,
              maxWidth: '100%',
              height: 55,
              bgcolor: '#f5f5f5',
              borderRadius: '6px',
              color: BRAND_COLOR,
              fontSize: 18,
              '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
              '& .MuiSelect-icon': { color: BRAND_COLOR },
            }}
          >
            {controller.statusList.map((entry, index) => (
              <MenuItem key={index} value={index} sx={{ color: BRAND_COLOR, fontSize: 18 }}>
                {entry.name}
              </MenuItem>
            ))}
          </Select>
        </>
      )}
      <Stepper orientation="vertical" activeStep={0} sx={{ mt: 3 }}>
        {steps.map((step) => (
          <Step key={step.title} completed active={step.isActive} data-active={step.isActive}>
            <StepLabel
              icon={<CheckCircle sx={{ color: step.isActive ? BRAND_COLOR : '#9e9e9e' }} />}
              slotProps={{
                label: {
                  style: {
                    fontSize: 16,
                    fontWeight: 500,
                    color: step.isActive ? BRAND_COLOR : '#757575',
                  },
                },
              }}
            >
              {t(step.title)}
            </StepLabel>
          </Step>
        ))}
      </Stepper>
    </div>
  );
}
