/**
 * Opens addresses that other apps handle ("tel:", "sms:", "mailto:"). In the native
 * shell the WebView hands such a navigation to the system, which opens the dialler; in
 * a browser the same navigation asks the browser to hand it on.
 */
const handedOn = /^(sms|mailto):[^\s]+$/i;

/** Everything a dialled number may not hold: it keeps digits, "+", "*", "#" and "-". */
const notDialable = /[^0-9+*#-]/g;
/** A "tel:" address as `telUrl` builds it: nothing but a cleaned number ("#" escaped). */
const cleanTel = /^tel:(?:[0-9+*-]|%23)+$/i;

/**
 * The number as the dialler gets it: only digits, "+", "*", "#" and "-" are kept, so
 * whatever else a stored number holds (";", "?", "&", letters, blanks, brackets) can add
 * nothing to the dialler's address.
 */
export function dialableNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(notDialable, '');
}

/**
 * The "tel:" address of a phone number, from its dialable characters ("#" escaped, as a
 * tel address needs); "" when no digit is left, so there is nothing to dial.
 */
export function telUrl(phone: string | null | undefined): string {
  const number = dialableNumber(phone);
  if (!/\d/.test(number)) return '';
  return `tel:${number.replace(/#/g, '%23')}`;
}

/** Only a cleaned "tel:" address (see `telUrl`) or an "sms:"/"mailto:" one is handed on. */
const handsOn = (url: string) => cleanTel.test(url) || handedOn.test(url);

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

/**
 * Follows a link to `url` as a tap would, in a new tab for `_blank`, which then gets
 * neither the app's window nor its address as referrer; false when there is no document
 * or it fails.
 */
function followLink(url: string, target?: '_blank'): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const a = document.createElement('a');
    a.href = url;
    a.rel = target ? 'noopener noreferrer' : 'noopener';
    if (target) a.target = target;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}

const documentLauncher: UrlLauncher = {
  canLaunchUrl: async (url) => handsOn(url) && typeof document !== 'undefined',
  launchUrl: async (url) => handsOn(url) && followLink(url),
};

let current: UrlLauncher = documentLauncher;

export const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => current.canLaunchUrl(url),
  launchUrl: (url) => current.launchUrl(url),
};

/** Replaces the launcher (tests); no argument restores the default. */
export function setUrlLauncher(launcher?: UrlLauncher): void {
  current = launcher ?? documentLauncher;
}

/**
 * Asks the dialler to call a phone number, cleaned by `telUrl`. Completes with the
 * address (empty when no digit was left: nothing is opened then) and whether the
 * dialler was asked.
 */
export async function dialPhone(phone: string | null | undefined): Promise<{ url: string; dialled: boolean }> {
  const url = telUrl(phone);
  if (url === '') return { url, dialled: false };
  try {
    return { url, dialled: (await urlLauncher.canLaunchUrl(url)) && (await urlLauncher.launchUrl(url)) };
  } catch {
    return { url, dialled: false };
  }
}

/**
 * Opens an http(s) address outside the app, in a new browser tab that gets neither the
 * app's window nor its address as referrer. Anything else is not opened: false.
 */
export function openInBrowser(url: string): boolean {
  return /^https?:\/\//i.test(url) && followLink(url, '_blank');
}

/**
 * Opens an address of the app's own making (a `blob:` address of checked bytes) in a new
 * browser tab without the app's window or referrer. A `blob:` address is resolved when the
 * tab starts loading, so it may be revoked after this returns.
 */
export function openInNewTab(url: string): void {
  followLink(url, '_blank');
}
