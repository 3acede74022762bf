import { Config } from '../services/Config';

/** A text that one of the club's web pages posts to the app is an address to open; an open
 *  that fails or is refused is ignored (the link opener logs it). */
export function openPostedLink(posted: string): void {
  try {
    Config.openLink(posted).catch(() => undefined);
  } catch {
    // nothing to show: the member stays on the page
  }
}
