// Changes a pending withdraw request: prefilled with its amount and day; the controller sends the change.

import { useState, type ReactElement } from 'react';
import { isValid, lightFormat, parseISO } from 'date-fns';
import Box from '@mui/material/Box';
import { useT } from '../../platform/language';
import { useRegistered } from '../../platform/use_controller';
import { WithdrawController } from '../../controllers/withdraw_controller';
import type { RequestWithdraws } from '../../models/request_withdraw_model';
import { PageAppBar } from '../../widgets/page_app_bar';
import { DAY_PATTERN, RequestWithdrawForm } from './request_withdraw_form';

/** The standard text form of a date and time, e.g. 2023-05-01 00:00:00.000. */
const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

export function UpdateRequestWithdrawPage({
  request,
}: {
  request: RequestWithdraws;
}): ReactElement {
  const t = useT();
  const controller = useRegistered(WithdrawController, () => new WithdrawController());
  const [start] = useState(() => startingDate(request.dateDbStyle));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t('UPDATE_REQUEST_WITHDRAW')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <RequestWithdrawForm
          texts={{
            amountLabel: t('AMOUNT'),
            amountRequired: t('AMOUND_IS_REQUIRED'),
            dateLabel: t('DATE*'),
            datePlaceholder: t('DATE'),
            submit: t('UPDATE_REQUEST_WITHDRAW'),
          }}
          initialAmount={request.amount}
          initialDateText={start.dayText}
          initialDate={start.date}
          onSubmit={(amount, date) => void controller.updateRequest(request.id, amount, date)}
          isSending={controller.isSending}
        />
      </Box>
    </Box>
  );
}

/**
 * The request's day as the field shows it, and the date sent when no day is picked: that day's midnight
 * in date-and-time form. Whatever follows the day is ignored. A text that does not begin with a real
 * day leaves the field empty and is sent back as the service gave it, so the request keeps its date.
 */
export function startingDate(dateDbStyle: string): { dayText: string; date: string } {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(dateDbStyle)?.[0];
  // A day alone is read as that day's local midnight.
  const midnight = day === undefined ? null : parseISO(day);
  if (midnight === null || !isValid(midnight)) return { dayText: '', date: dateDbStyle };
  return {
    dayText: lightFormat(midnight, DAY_PATTERN),
    date: lightFormat(midnight, DATE_TIME_PATTERN),
  };
}
