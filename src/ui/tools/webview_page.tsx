import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import styles from './webview_page.module.css';

/**
 * Percent-encodes what may not stand in an address (spaces, Chinese characters …) and
 * leaves the reserved characters (/ ? & = # …) alone. Escapes already in the address
 * are kept as they are, so an encoded address is not encoded twice.
 */
export function encodeFullUri(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]%]/gu, (c) => encodeURIComponent(c));
}

export type WebAddressCheck = { ok: true; url: string } | { ok: false; message: string };

/** Only http and https addresses are opened; anything else gets a message saying why. */
export function checkWebAddress(address: string | null | undefined): WebAddressCheck {
  const raw = (address ?? '').trim();
  if (!raw) return { ok: false, message: '网页地址为空，无法打开' };
  let url: URL;
  try {
    url = new URL(encodeFullUri(raw));
  } catch {
    return { ok: false, message: '网页地址无效，无法打开' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: '仅支持打开 http 或 https 开头的网页地址' };
  }
  return { ok: true, url: url.href };
}

/**
 * Sandbox of the page's frame: scripts and forms run, popups open outside. A page of
 * the app's own origin gets no same-origin rights, so it cannot reach into the app.
 */
export function sandboxFor(url: string): string {
  const own = typeof window !== 'undefined' ? window.location.origin : '';
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return new URL(url).origin === own ? base : `${base} allow-same-origin`;
}

export interface WebViewPageProps {
  url: string;
  title?: string;
}

/**
 * A page that shows one web address under the app's title bar (the title, or the
 * address when none is given). On the web it is a sandboxed frame; on a device the
 * address opens in the in-app browser and the page goes back when that is closed.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const { pop } = useRoute();
  const shownTitle = title || url;
  const check = useMemo(() => checkWebAddress(url), [url]);
  const native = Capacitor.isNativePlatform();
  const [openError, setOpenError] = useState<string | null>(null);

  const openNative = useCallback(() => {
    if (!check.ok) return;
    setOpenError(null);
    Browser.open({ url: check.url }).catch(() => setOpenError('无法打开网页，请稍后重试'));
  }, [check]);

  useEffect(() => {
    if (!native || !check.ok) return;
    let disposed = false;
    const handle = Browser.addListener('browserFinished', () => {
      if (!disposed) pop();
    });
    openNative();
    return () => {
      disposed = true;
      void handle.then((h) => h.remove());
    };
  }, [native, check, openNative, pop]);

  let body: JSX.Element;
  if (!check.ok) {
    body = (
      <div className={styles.message} role="alert">
        {check.message}
      </div>
    );
  } else if (native) {
    body = (
      <div className={styles.message}>
        {openError ?? '网页已在应用内浏览器中打开'}
        <div className={styles.again}>
          <MyButton.primary text="重新打开" onTap={openNative} />
        </div>
      </div>
    );
  } else {
    body = (
      <iframe
        className={styles.frame}
        title={shownTitle}
        src={check.url}
        sandbox={sandboxFor(check.url)}
        referrerPolicy="no-referrer"
        allow="fullscreen"
      />
    );
  }

  return (
    <div className={styles.page}>
      {AppBarUtils.appBar({ titleText: shownTitle, actions: [] })}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
