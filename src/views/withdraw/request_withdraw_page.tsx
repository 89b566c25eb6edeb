// Asks for a payout: the amount and, optionally, a day; the controller sends it and shows the outcome.

import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useT } from '../../platform/language';
import { useRegistered } from '../../platform/use_controller';
import { WithdrawController } from '../../controllers/withdraw_controller';
import { PageAppBar } from '../../widgets/page_app_bar';
import { RequestWithdrawForm, type RequestFormTexts } from './request_withdraw_form';

export function AddRequestWithdrawPage(): ReactElement {
  const t = useT();
  // Normally the withdraw page's controller, found in the registry.
  const controller = useRegistered(WithdrawController, () => new WithdrawController());
  const texts: RequestFormTexts = {
    amountLabel: t('AMOUNT'),
    amountRequired: t('AMOUND_IS_REQUIRED'),
    dateLabel: t('DATE*'),
    datePlaceholder: t('DATE'),
    submit: t('ADD_REQUEST_WITHDRAW'),
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t('ADD_REQUEST_WITHDRAW')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <RequestWithdrawForm
          texts={texts}
          initialAmount=""
          initialDateText=""
          initialDate={null}
          onSubmit={(amount, date) => void controller.addRequest(amount, date)}
          isSending={controller.isSending}
        />
      </Box>
    </Box>
  );
}
