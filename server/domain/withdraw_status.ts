// Withdraw request statuses. Only a pending request ("5") may still be changed by the owner.

export const WithdrawStatus = { pending: 5, approved: 6, declined: 7 } as const;

export const WITHDRAW_STATUS_LABELS: Readonly<Record<number, string>> = {
  5: 'Pending',
  6: 'Approved',
  7: 'Declined',
};

export function withdrawStatusLabel(status: number): string {
  return WITHDRAW_STATUS_LABELS[status] ?? `Status ${status}`;
}
