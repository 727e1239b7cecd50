import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

/**
 * A "#" inside a file name ("1#给水泵 操作规程.html"): the text after it, up to the next
 * "?" or "#", holds no "/" and ends in a file extension. Such a "#" is part of the name,
 * not the start of a fragment ("#top", "#/route", "#section.2" stay fragments).
 */
const hashInFileName = /#(?=[^#?/]*\.[A-Za-z][A-Za-z0-9]{0,7}(?:[?#]|$))/g;

/** Writes every "#" that belongs to a file name as "%23", so the whole name reaches the server. */
export function encodeHashesInFileNames(address: string): string {
  return address.replace(hashInFileName, '%23');
}

export type WebAddressCheck = { ok: true; url: string } | { ok: false; message: string };

/** Only http and https addresses are opened; anything else gets a message saying why. */
export function checkWebAddress(address: string | null | undefined): WebAddressCheck {
  const raw = (address ?? '').trim();
  if (!raw) return { ok: false, message: '网页地址为空，无法打开' };
  let url: URL;
  try {
    url = new URL(encodeFullUri(encodeHashesInFileNames(raw)));
  } catch {
    return { ok: false, message: '网页地址无效，无法打开' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: '仅支持打开 http 或 https 开头的网页地址' };
  }
  return { ok: true, url: url.href };
}

/** Whether an address is of the app's own origin, where its session is kept. */
export function isOwnOrigin(url: string): boolean {
  return typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
}

/**
 * Sandbox of the page's frame: scripts and forms run, and a link may open a new tab,
 * which keeps the frame's sandbox. No address gets same-origin rights, whatever its
 * origin: the flags stay with the frame wherever its page goes (a link, a redirect, a
 * script) and with every tab it opens, so a page of another origin that moves on to the
 * app's origin still runs apart from the app, without its storage or its window.
 */
export const viewerSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * The media type the server answers for an address (its "content-type" without
 * parameters, in lower case); undefined when it cannot be asked. Only the headers are
 * read.
 */
export async function answeredType(url: string): Promise<string | undefined> {
  try {
    const res = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    void res.body?.cancel().catch(() => undefined);
    // A redirected answer is another address's: the tab would load whatever that one answers next.
    if (!res.ok || res.redirected) return undefined;
    return res.headers.get('content-type')?.split(';')[0].trim().toLowerCase();
  } catch {
    return undefined;
  }
}

/** Where the web build shows an address: a new browser tab (PDF documents) or the sandboxed frame. */
export type WebViewer = 'tab' | 'frame';

/**
 * A PDF document of the app's own origin opens in a new tab, since a sandboxed frame
 * runs no PDF viewer; only when its answer really is a PDF document, as a tab of the
 * app's origin would run whatever it holds as the app. Everything else is shown in the
 * sandboxed frame: an answer that cannot be checked, and every address of another
 * origin, PDF or not, whose tab could move on to the app's origin unsandboxed.
 */
export async function webViewerFor(url: string, typeOf: (url: string) => Promise<string | undefined> = answeredType): Promise<WebViewer> {
  return viewerByAddress(url) ?? ((await typeOf(url)) === 'application/pdf' ? 'tab' : 'frame');
}

/** The viewer the address alone decides; undefined for a PDF address of the app's own origin, whose answer decides. */
function viewerByAddress(url: string): WebViewer | undefined {
  return isPdfAddress(url) && isOwnOrigin(url) ? undefined : 'frame';
}

/** Whether an address names a PDF document, by the extension of its path. */
export function isPdfAddress(url: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/** Opens an address in a new browser tab that gets neither the app's window nor its address as referrer. */
function openInNewTab(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export interface WebViewPageProps {
  url: string;
  title?: string;
}

/**
 * A page that shows one web address under the app's title bar (the title, or the
 * address when none is given). On the web a page is shown in a sandboxed frame and a
 * PDF document of the app's own origin in a new browser tab (see `webViewerFor`); on a
 * device the address opens in the in-app browser and the page goes back when that is
 * closed.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const { pop } = useRoute();
  const shownTitle = title || url;
  const check = useMemo(() => checkWebAddress(url), [url]);
  const native = Capacitor.isNativePlatform();
  // A document of the app's own origin: its answer, once checked.
  const [checked, setChecked] = useState<{ url: string; is: WebViewer } | undefined>();
  const byAddress = check.ok ? viewerByAddress(check.url) : undefined;
  // Undefined while the answer is being checked.
  const shownIn = byAddress ?? (check.ok && checked?.url === check.url ? checked.is : undefined);
  const pdfTab = !native && check.ok && shownIn === 'tab';
  const [openError, setOpenError] = useState<string | null>(null);
  // The address opened by itself once; the development double run of effects must not open it twice.
  const openedFor = useRef<string | null>(null);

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
    if (openedFor.current !== check.url) {
      openedFor.current = check.url;
      openNative();
    }
    return () => {
      disposed = true;
      void handle.then((h) => h.remove());
    };
  }, [native, check, openNative, pop]);

  useEffect(() => {
    if (native || !check.ok || byAddress !== undefined) return;
    let current = true;
    const url = check.url;
    void webViewerFor(url).then((is) => {
      if (current) setChecked({ url, is });
    });
    return () => {
      current = false;
    };
  }, [native, check, byAddress]);

  useEffect(() => {
    if (!pdfTab || !check.ok || openedFor.current === check.url) return;
    openedFor.current = check.url;
    openInNewTab(check.url);
  }, [pdfTab, check]);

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
  } else if (shownIn === undefined) {
    body = <div className={styles.message}>正在打开…</div>;
  } else if (pdfTab) {
    body = (
      <div className={styles.message}>
        文档已在新的浏览器标签页中打开
        <div className={styles.again}>
          <MyButton.primary text="重新打开" onTap={() => openInNewTab(check.url)} />
        </div>
      </div>
    );
  } else {
    body = (
      <iframe
        className={styles.frame}
        title={shownTitle}
        src={check.url}
        sandbox={viewerSandbox}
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
