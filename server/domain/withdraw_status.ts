// Withdraw request statuses. Only a pending request ("5") may still be changed by the owner.

export const WithdrawStatus = { pending: 5, approved: 6, declined: 7 } as const;

const LABELS: Readonly<Record<number, string>> = { 5: 'Pending', 6: 'Approved', 7: 'Declined' };

export function withdrawStatusLabel(status: number): string {
  return LABELS[status] ?? `Status ${status}`;
}
