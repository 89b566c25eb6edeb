// UNBUILT: the finance engineer replaces this whole file with the real screen.
export function AddRequestWithdrawPage(): null {
  return null;
}
