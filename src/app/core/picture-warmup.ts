import { httpsAddress } from './https-pipe';

/**
 * Starts loading pictures that a screen is about to show at once, as soon as their addresses
 * are known: a card asks for its picture only once it is drawn, which on a slow phone comes a
 * good while after the answer that names it. The card's own picture then finds it loaded or
 * on its way: same address, same kind of request.
 */
export function warmPictures(addresses: readonly (string | null | undefined)[]): void {
  for (const address of addresses) {
    if (!address) continue;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = httpsAddress(address);
  }
}
