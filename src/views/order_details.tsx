// UNBUILT: the orders engineer replaces this whole file with the real screen.
export function Order_details(): null {
  return null;
}
