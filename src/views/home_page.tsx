// UNBUILT: the orders engineer replaces this whole file with the real screen.
export function Home_Page(): null {
  return null;
}
