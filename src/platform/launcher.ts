// Opens links the app cannot show itself, such as "tel:" numbers in the phone's dialer, and builds the
// address that shows a place in the phone's maps app.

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

/**
 * The web address that opens a place in the maps app (Android and iOS hand it to the installed app, other
 * devices show it in the browser): coordinates when known, otherwise the address as a search.
 */
export function mapsLink(place: { lat: number; long: number } | { address: string }): string {
  const query = 'address' in place ? place.address : `${place.lat},${place.long}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
