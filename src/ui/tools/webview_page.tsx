import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { openInBrowser, openInNewTab } from '@/platform/url_launcher';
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
 * Loads an address for the viewer's check: without cookies or referrer, past every cache.
 * An address of another origin is read only where its host allows it (CORS) and the
 * content policy lets the app connect to it (the back end's host, `VITE_FILE_HOST_URL`).
 */
export const loadForCheck = (url: string, signal?: AbortSignal): Promise<Response> =>
  fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal });

/**
 * The largest PDF document the viewer reads into memory, 50 MB: the bytes are held twice
 * for a moment (as read, then as one document) besides the browser's own PDF viewer, more
 * than a phone's web view can spare for a bigger one.
 */
export const PDF_SIZE_LIMIT = 50 * 1024 * 1024;

/** The size limit as the viewer states it. */
const limitText = `${PDF_SIZE_LIMIT / 1024 / 1024} MB`;

/** Whether bytes start as every PDF document does. */
function startsAsPdf(bytes: Uint8Array): boolean {
  return new TextDecoder('latin1').decode(bytes.subarray(0, 5)) === '%PDF-';
}

/**
 * The bytes of an answer, read up to `limit`: 'tooLarge' as soon as it declares or
 * brings more, and the read is cancelled then. An abort of `signal` cancels the read and
 * rejects with the signal's reason, however long the answer would go on.
 */
async function readUpTo(res: Response, limit: number, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer> | 'tooLarge'> {
  const declared = Number(res.headers.get('content-length') ?? '');
  const body = res.body;
  if (declared > limit) {
    void body?.cancel().catch(() => undefined);
    return 'tooLarge';
  }
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const stop = () => void reader.cancel(signal?.reason).catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      signal?.throwIfAborted();
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        stop();
        return 'tooLarge';
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

/**
 * What the check of a PDF address found: the document, as the bytes that were checked;
 * an answer of another kind (a page, an error, a redirect), which the frame may show; an
 * answer that says it is a PDF document but whose bytes are not one, or that is larger
 * than `PDF_SIZE_LIMIT`; or no answer the app may read (none, or its host does not let
 * another origin read it).
 */
export type PdfCheck = { is: 'pdf'; pdf: Blob } | { is: 'other' } | { is: 'notPdf' } | { is: 'tooLarge' } | { is: 'unread' };

/**
 * Checks what a PDF address answers: a document only when the address itself answers
 * (not redirected) with `application/pdf` and bytes that start as a PDF document's.
 * Rejects with the signal's reason when `signal` aborts: the read stops then.
 */
export async function checkedPdf(
  url: string,
  load: (url: string, signal?: AbortSignal) => Promise<Response> = loadForCheck,
  signal?: AbortSignal,
): Promise<PdfCheck> {
  let res: Response;
  try {
    res = await load(url, signal);
  } catch {
    signal?.throwIfAborted();
    return { is: 'unread' };
  }
  const type = res.headers.get('content-type')?.split(';')[0].trim().toLowerCase();
  // A redirected answer is another address's.
  if (!res.ok || res.redirected || type !== 'application/pdf') {
    void res.body?.cancel().catch(() => undefined);
    return { is: 'other' };
  }
  let bytes: Uint8Array<ArrayBuffer> | 'tooLarge';
  try {
    bytes = await readUpTo(res, PDF_SIZE_LIMIT, signal);
  } catch {
    signal?.throwIfAborted();
    return { is: 'unread' };
  }
  if (bytes === 'tooLarge') return { is: 'tooLarge' };
  return startsAsPdf(bytes) ? { is: 'pdf', pdf: new Blob([bytes], { type: 'application/pdf' }) } : { is: 'notPdf' };
}

/**
 * Where the web build shows an address: the sandboxed frame; a new browser tab of the
 * checked bytes of a PDF document; or nowhere, with a message saying why and, for an
 * address of another origin, a way to open it in the browser outside the app.
 */
export type WebViewer = { is: 'frame' } | { is: 'tab'; pdf: Blob } | { is: 'refused'; message: string; outside: boolean };

/**
 * A PDF address opens in a new tab, since a sandboxed frame runs no PDF viewer; only when
 * its answer really is a PDF document, and the tab shows the very bytes checked (a `blob:`
 * address of them), never the address again: a tab of the app's origin runs whatever it
 * holds as the app, and a second load may be answered otherwise (by the request's
 * `Accept`, a file replaced in between, a cache). An address of another origin is read the
 * same way where its host allows it; where it does not, or it answers nothing, the viewer
 * says so and offers the browser, since the frame could show only the browser's refusal.
 * An answer that says it is a PDF document but is not one, or is too large, is shown
 * nowhere. Everything else is shown in the sandboxed frame: every other address, and a PDF
 * address answering a page, an error or a redirect.
 */
export async function webViewerFor(
  url: string,
  load: (url: string, signal?: AbortSignal) => Promise<Response> = loadForCheck,
  signal?: AbortSignal,
): Promise<WebViewer> {
  if (framedByAddress(url)) return { is: 'frame' };
  const found = await checkedPdf(url, load, signal);
  const own = isOwnOrigin(url);
  switch (found.is) {
    case 'pdf':
      return { is: 'tab', pdf: found.pdf };
    case 'notPdf':
      return { is: 'refused', message: '该文档不是有效的 PDF 文件，无法打开', outside: false };
    case 'tooLarge':
      return { is: 'refused', message: `该文档大于 ${limitText}，手机无法在应用内打开`, outside: !own };
    case 'unread':
      return own ? { is: 'frame' } : { is: 'refused', message: '应用无法读取该文档，请在浏览器中打开', outside: true };
    case 'other':
      return { is: 'frame' };
  }
}

/** True when the address alone sends it to the frame; false for a PDF address, whose answer decides. */
function framedByAddress(url: string): boolean {
  return !isPdfAddress(url);
}

/** Whether an address names a PDF document, by the extension of its path. */
export function isPdfAddress(url: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

export interface WebViewPageProps {
  url: string;
  title?: string;
}

/**
 * A page that shows one web address under the app's title bar (the title, empty when
 * none is given). On the web a page is shown in a sandboxed frame and a PDF document in
 * a new browser tab (see `webViewerFor`); on a device the address
 * opens in the in-app browser and the page goes back when that is closed.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const { pop } = useRoute();
  const shownTitle = title || url;
  const check = useMemo(() => checkWebAddress(url), [url]);
  const native = Capacitor.isNativePlatform();
  // A document of the app's own origin: its answer, once checked.
  const [checked, setChecked] = useState<{ url: string; viewer: WebViewer } | undefined>();
  const toFrame = check.ok && framedByAddress(check.url);
  // Undefined while the answer is being checked.
  const viewer: WebViewer | undefined = toFrame ? { is: 'frame' } : check.ok && checked?.url === check.url ? checked.viewer : undefined;
  const pdf = !native && viewer?.is === 'tab' ? viewer.pdf : undefined;
  // The `blob:` address of the checked PDF bytes while the page shows them.
  const [pdfAddress, setPdfAddress] = useState<string | undefined>();
  const [openError, setOpenError] = useState<string | null>(null);
  // What opened by itself once (the address in the in-app browser, the checked PDF in a
  // tab); the development double run of effects must not open it twice.
  const openedFor = useRef<string | null>(null);
  const openedPdf = useRef<Blob | null>(null);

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

  // The check reads the answer while the page is up; closing the page stops the read.
  useEffect(() => {
    if (native || !check.ok || toFrame) return;
    const reading = new AbortController();
    const url = check.url;
    webViewerFor(url, loadForCheck, reading.signal).then(
      (viewer) => {
        if (!reading.signal.aborted) setChecked({ url, viewer });
      },
      () => undefined,
    );
    return () => reading.abort();
  }, [native, check, toFrame]);

  // The tab opens once on the checked bytes; their address is let go when the page goes.
  useEffect(() => {
    if (!pdf) return;
    const address = URL.createObjectURL(pdf);
    setPdfAddress(address);
    if (openedPdf.current !== pdf) {
      openedPdf.current = pdf;
      openInNewTab(address);
    }
    return () => {
      setPdfAddress(undefined);
      URL.revokeObjectURL(address);
    };
  }, [pdf]);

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
  } else if (viewer === undefined || (pdf && !pdfAddress)) {
    body = <div className={styles.message}>正在打开…</div>;
  } else if (viewer.is === 'refused') {
    const address = check.url;
    body = (
      <div className={styles.message}>
        <div role="alert">{viewer.message}</div>
        {viewer.outside && (
          <div className={styles.again}>
            <MyButton.primary text="在浏览器中打开" onTap={() => void openInBrowser(address)} />
          </div>
        )}
      </div>
    );
  } else if (pdfAddress) {
    body = (
      <div className={styles.message}>
        文档已在新的浏览器标签页中打开
        <div className={styles.again}>
          <MyButton.primary text="重新打开" onTap={() => openInNewTab(pdfAddress)} />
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
      {/* A document without a name has an empty title; the frame is still named by its address. */}
      {AppBarUtils.appBar({ titleText: title ?? '', actions: [] })}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
