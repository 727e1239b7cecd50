/**
 * Opens addresses that other apps handle ("tel:", "sms:", "mailto:"). In the native
 * shell the WebView hands such a navigation to the system, which opens the dialler; in
 * a browser the same navigation asks the browser to hand it on.
 */
const handedOn = /^(tel|sms|mailto):[^\s]+$/i;

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

const documentLauncher: UrlLauncher = {
  canLaunchUrl: async (url) => handedOn.test(url) && typeof document !== 'undefined',
  launchUrl: async (url) => {
    if (!handedOn.test(url) || typeof document === 'undefined') return false;
    try {
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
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
