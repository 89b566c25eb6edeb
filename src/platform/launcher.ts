// Opens links the app cannot show itself, such as "tel:" numbers in the phone's dialer.

/** Hands a "tel:" link to the dialer; completes with false when the device cannot open it. */
export function launchTel(phoneNumber: string): boolean {
  try {
    const anchor = document.createElement('a');
    anchor.href = `tel:${phoneNumber}`;
    anchor.rel = 'noopener';
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return true;
  } catch {
    return false;
  }
}
