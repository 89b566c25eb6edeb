// The owner's balance, the withdrawals paid out and the withdraw requests, with the way to ask for a payout.

import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useT } from '../../platform/language';
import { push } from '../../platform/navigator';
import { register } from '../../platform/registry';
import { useScreenSize } from '../../platform/screen';
import { useController, useRegistered } from '../../platform/use_controller';
import { GlobalController } from '../../controllers/global_controller';
import { WithdrawController } from '../../controllers/withdraw_controller';
import type { RequestWithdraws } from '../../models/request_withdraw_model';
import type { TranslationKey } from '../../translation/english';
import { moneyText } from '../../utils/money_text';
import { serviceText } from '../../utils/service_text';
import { MoneyRow } from '../../widgets/money_row';
import { PageAppBar } from '../../widgets/page_app_bar';
import { moveBetweenTabs } from '../../widgets/tab_keys';
import { Tooltip } from '../../widgets/tooltip';
import { EmptyListNotice } from '../empty_list_notice';
import { LoadFailedNotice } from '../load_failed_notice';
import { routes } from '../../route_names';

const AMOUNT_GREEN = '#2E7D32';

/**
 * Holds the selected tab and triggers the loading, while WithdrawBody draws what the controller
 * has. Both tab taps and the retry button come back here through selectTab, so there is one path
 * for reloading.
 */
export function WithdrawPage(): ReactElement {
  const t = useT();
  // A newly registered controller already loads both lists, and the effect below loads them again
  // on mount, so a first opening sends four requests.
  const controller = useRegistered(WithdrawController, () => new WithdrawController());
  const [showWithdraws, setShowWithdraws] = useState(true);
  // Every tap on a tab counts as a new build of the page, which reloads both lists.
  const [builds, setBuilds] = useState(0);
  // The body does not read builds, yet it must stay in the dependencies: a change in it is what
  // runs onInit again after a tap.
  useEffect(() => {
    controller.onInit();
  }, [controller, builds]);

  // Tapping the selected tab sets showWithdraws to the value it already has, which alone would
  // change nothing. The raised count still causes a render and runs the effect.
  function selectTab(isWithdraws: boolean): void {
    setShowWithdraws(isWithdraws);
    setBuilds((count) => count + 1);
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t('WITHDRAW')} />
      <WithdrawBody controller={controller} showWithdraws={showWithdraws} onSelectTab={selectTab} />
    </Box>
  );
}

interface BodyProps {
  controller: WithdrawController;
  showWithdraws: boolean;
  /**
   * Also called by the retry button, with the tab that is already showing.
   */
  onSelectTab: (isWithdraws: boolean) => void;
}

/**
 * Draws the balance card, the tabs and one of three views for the selected tab: the failure
 * notice, the empty notice or the list. Each tab is judged by its own load and its own rows, so a
 * failure of one list does not hide the other.
 */
function WithdrawBody({ controller, showWithdraws, onSelectTab }: BodyProps): ReactElement {
  // Called for its effect, as the result is unused: the controller's fields read below change when
  // loads finish, and this part has to be drawn again then.
  useController(controller);
  const t = useT();
  const { height } = useScreenSize();
  const money = useMoney();
  // An empty list counts as empty only once its loading is over. With zero rows and loading still
  // on, this is false and a list without rows is drawn, so the notice does not claim there is
  // nothing while the answer is on its way.
  const isShownEmpty = showWithdraws
    ? !controller.isLoadingWithdrawals && controller.withdrawList.length === 0
    : !controller.isLoadingRequests && controller.requestWithdrawList.length === 0;
  // The failure is tested before emptiness, because a failed first load can also leave zero rows
  // with loading finished, and the empty notice would then be misleading. Row keys join id and
  // position, so entries without an id stay distinct: two of them at the top become none-0 and
  // none-1.
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
      <BalanceCard controller={controller} />
      <TabSwitch showWithdraws={showWithdraws} onSelect={onSelectTab} />
      <Box sx={{ height: 10 }} />
      {(showWithdraws ? controller.withdrawalsLoad : controller.requestsLoad).isFirstLoadFailed ? (
        <Box sx={{ minHeight: height / 2 }}>
          {/* Loads both lists again, as a tab tap does. */}
          <LoadFailedNotice onRetry={() => onSelectTab(showWithdraws)} />
        </Box>
      ) : isShownEmpty ? (
        <Box sx={{ minHeight: height / 2 }}>
          <EmptyListNotice
            message={t(showWithdraws ? 'NO_WITHDRAWALS_FOUND' : 'NO_WITHDRAW_REQUESTS_FOUND')}
            imageAsset="assets/images/noOrder.png"
          />
        </Box>
      ) : (
        // Focusable, so the list also scrolls from the keyboard.
        <Box
          component="ul"
          tabIndex={0}
          aria-label={t(showWithdraws ? 'WITHDRAW' : 'REQUEST_BALANCE')}
          sx={{ height: height / 2, overflowY: 'auto', m: 0, px: 2.5 }}
        >
          {showWithdraws
            ? controller.withdrawList.map((entry, index) => (
                <MoneyRow
                  key={`${entry.id ?? 'none'}-${index}`}
                  title={<bdi>{serviceText(entry.paymentType)}</bdi>}
                  date={entry.date}
                  end={<Amount text={money(entry.amount)} />}
                />
              ))
            : controller.requestWithdrawList.map((entry, index) => (
                <MoneyRow
                  key={`${entry.id ?? 'none'}-${index}`}
                  title={<bdi>{serviceText(entry.statusLabel)}</bdi>}
                  date={entry.date}
                  end={
                    <>
                      <Amount text={money(entry.amount)} />
                      {entry.status === '5' && <EditButton request={entry} />}
                    </>
                  }
                />
              ))}
        </Box>
      )}
    </Box>
  );
}

/** Puts the site's currency code directly before an amount; the amount alone while there is none. */
function useMoney(): (amount: string) => string {
  // This runs on every render of the components that use it, so it counts on register giving back
  // the existing instance. Listening to that controller redraws the amounts when the currency code
  // arrives.
  const global = useController(register(GlobalController, () => new GlobalController()));
  return (amount) => moneyText(global.currencyCode, amount);
}

/**
 * Does not listen to the withdraw controller itself; it is redrawn because WithdrawBody, its
 * parent, is. Anything that shields it from the parent's renders, such as memo, would leave old
 * figures standing, since the controller prop stays the same object.
 */
function BalanceCard({ controller }: { controller: WithdrawController }): ReactElement {
  const t = useT();
  const money = useMoney();
  // Only null becomes a dash. A zero such as 0.00 is a real figure and is shown as money.
  const figure = (amount: string | null): string => (amount === null ? '—' : money(amount));
  // The figures and the way to ask for a payout show once the balance has arrived, whether or not the
  // owner has ever been paid out; an owner paid out before sees them (a dash for a failed figure) anyway.
  const hasFigures = controller.hasBalance || controller.withdrawList.length > 0;
  // The box is drawn even without figures and keeps its minimum height, so the tabs below move
  // little or not at all when the balance arrives.
  return (
    <Box
      sx={{
        // At a large text size the card grows and its figures stack rather than overlap.
        minHeight: 225,
        gap: 1.5,
        backgroundImage: 'url(/assets/images/credit_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
        px: 2.5,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {hasFigures && (
        <>
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 30, fontWeight: 600, lineHeight: 1.3 }}>
              <bdi>{figure(controller.totalBalance)}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 13 }}>{t('CREDIT_BALANCE')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 2 }}>
            <Figure
              amount={figure(controller.withdrawAmount)}
              label="WITHDRAW_BALANCE"
              align="start"
            />
            <Figure
              amount={figure(controller.requestedAmount)}
              label="REQUEST_BALANCE"
              align="end"
            />
          </Box>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={() => push(routes.addRequestWithdraw())}
            sx={{ minHeight: 42, borderRadius: '10px', fontSize: 19, fontWeight: 700 }}
          >
            {t('ADD_REQUEST_WITHDRAW')}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Expects an amount that is ready to show, with its currency code or as a dash, but a label that
 * is still a translation key.
 */
function Figure({
  amount,
  label,
  align,
}: {
  amount: string;
  label: TranslationKey;
  /**
   * Start and end follow the writing direction, so the two figures keep to the outer edges in a
   * right-to-left language too.
   */
  align: 'start' | 'end';
}): ReactElement {
  const t = useT();
  return (
    <Box sx={{ textAlign: align }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>
        <bdi>{amount}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{t(label)}</Typography>
    </Box>
  );
}

const TAB_STRIP_BLUE = '#E3F2FD';
const SELECTED_TAB_BLUE = '#1565C0';
const TAB_GREY = '#5F5F5F';

/**
 * Keeps no selection of its own: the highlighted tab follows showWithdraws, and a tap only reports
 * to onSelect. The selected tab reports as well, which the page relies on for reloading.
 */
function TabSwitch({
  showWithdraws,
  onSelect,
}: {
  showWithdraws: boolean;
  onSelect: (isWithdraws: boolean) => void;
}): ReactElement {
  const t = useT();
  // Each label is paired with the showWithdraws value it stands for. The labels also serve as
  // React keys, so they must differ.
  const tabs: [TranslationKey, boolean][] = [
    ['WITHDRAW', true],
    ['REQUEST_BALANCE', false],
  ];
  // Key presses bubble up from the tabs, so one handler on the strip serves them both.
  return (
    <Box
      role="tablist"
      onKeyDown={moveBetweenTabs}
      sx={{
        minHeight: 40,
        mx: 2.5,
        mt: 2,
        p: '4px',
        display: 'flex',
        gap: '4px',
        bgcolor: TAB_STRIP_BLUE,
        borderRadius: '12px',
      }}
    >
      {tabs.map(([label, isWithdraws]) => {
        // With showWithdraws false, the WITHDRAW tab compares false with true and is not selected,
        // while REQUEST_BALANCE compares false with false and is.
        const isSelected = showWithdraws === isWithdraws;
        // Only the selected tab is a stop for the Tab key; the other has tabIndex -1 and is left
        // to the strip's key handler. Giving both 0 would add a second stop.
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => onSelect(isWithdraws)}
            sx={{
              flex: 1,
              borderRadius: '9px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              color: isSelected ? SELECTED_TAB_BLUE : TAB_GREY,
              bgcolor: isSelected ? '#FFFFFF' : 'transparent',
              boxShadow: isSelected ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
            }}
          >
            {t(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The bdi element isolates the text's direction, so a currency code and its digits are not
 * reordered by right-to-left text around them.
 */
function Amount({ text }: { text: string }): ReactElement {
  return (
    <Typography sx={{ color: AMOUNT_GREEN, fontWeight: 600, fontSize: 15 }}>
      <bdi>{text}</bdi>
    </Typography>
  );
}

/**
 * Drawn only in rows whose status is "5". The whole request goes along with the route, which lets
 * the update page fill in its amount and day and send the change under its id.
 */
function EditButton({ request }: { request: RequestWithdraws }): ReactElement {
  const t = useT();
  // The icon has no text, so aria-label gives the button its name even while the tooltip is
  // closed.
  return (
    <Tooltip title={t('EDIT')}>
      <IconButton
        size="small"
        aria-label={t('EDIT')}
        onClick={() => push(routes.updateRequestWithdraw(request))}
      >
        <EditOutlined fontSize="small" sx={{ color: SELECTED_TAB_BLUE }} />
      </IconButton>
    </Tooltip>
  );
}
