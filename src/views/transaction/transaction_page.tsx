// Who paid whom, when and how much: the owner's transactions, loaded when the page opens.

import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useT } from '../../platform/language';
import { useScreenSize } from '../../platform/screen';
import { useRegistered } from '../../platform/use_controller';
import { TransactionsController } from '../../controllers/transaction_controller';
import type { TransactionsData } from '../../models/transactions_model';
import { MoneyRow } from '../../widgets/money_row';
import { serviceText } from '../../utils/service_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { TextWithValues } from '../../widgets/text_with_values';
import { EmptyListNotice } from '../empty_list_notice';
import { LoadFailedNotice } from '../load_failed_notice';

const PARTY_BLUE = '#1565C0';
/**
 * Also the colour of amounts without a sign. The page's test turns this and DEBIT_RED into rgb
 * text by position, so both need the six-digit form.
 */
export const CREDIT_GREEN = '#2E7D32';
export const DEBIT_RED = '#D32F2F';

export function TransactionsPage(): ReactElement {
  const t = useT();
  // Try again calls getTransactions on this same controller, so the retry's result appears in the
  // page already open.
  const controller = useRegistered(TransactionsController, () => new TransactionsController());
  const { height } = useScreenSize();
  // The order of the cases matters. A failed first load is tested before the empty list, since it
  // has no rows either and would otherwise read as no transactions. While loading with no rows,
  // the last case draws an empty list, so the notice waits for the answer. Row keys join id and
  // position: two entries without an id become "none-0" and "none-1". The list's height is a share
  // of the screen's: 952 px gives 800.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t('TRANSACTIONS')} />
      <Box component="main" sx={{ pt: '20px' }}>
        {controller.loadFailure.isFirstLoadFailed ? (
          <LoadFailedNotice onRetry={() => void controller.getTransactions()} />
        ) : !controller.isLoading && controller.transactionList.length === 0 ? (
          <EmptyListNotice
            message={t('NO_TRANSACTIONS_FOUND')}
            imageAsset="assets/images/noOrder.png"
          />
        ) : (
          // Focusable, so the list also scrolls from the keyboard.
          <Box
            component="ul"
            tabIndex={0}
            aria-label={t('TRANSACTIONS')}
            sx={{ height: height / 1.19, overflowY: 'auto', m: 0, px: 2.5 }}
          >
            {controller.transactionList.map((entry, index) => (
              <TransactionRow key={`${entry.id ?? 'none'}-${index}`} entry={entry} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The colour follows the first character alone: "-25.00" is red, while "25.00", "+25.00" and an
 * empty amount are green. The amount has to be a string here, as startsWith would throw on null.
 */
function TransactionRow({ entry }: { entry: TransactionsData }): ReactElement {
  const t = useT();
  // Only the sign the service wrote decides the colour: the text is never read as a number.
  const isDebit = entry.amount.startsWith('-');
  // whiteSpace pre keeps the blanks at the edges of the translated words, which separate them from
  // the names: "A To B" would otherwise depend on how the pieces collapse. Each name and the
  // amount sit in a bdi of their own, so a right-to-left name does not disturb its neighbours.
  return (
    <MoneyRow
      // The parties stand where the language's own sentence puts them; its words are in blue.
      title={
        <TextWithValues
          text={t('PAYMENT_FROM_TO')}
          words={(piece) => (
            <Box component="span" sx={{ color: PARTY_BLUE, whiteSpace: 'pre' }}>
              {piece}
            </Box>
          )}
          values={{
            from: <bdi>{serviceText(entry.fromUser)}</bdi>,
            to: <bdi>{serviceText(entry.toUser)}</bdi>,
          }}
        />
      }
      date={entry.date}
      end={
        <Box
          component="bdi"
          sx={{ color: isDebit ? DEBIT_RED : CREDIT_GREEN, fontWeight: 600, fontSize: 15 }}
        >
          {serviceText(entry.amount)}
        </Box>
      }
    />
  );
}
