/*
 * Checks how a web address is turned into something to show, first through the address functions
 * and `webViewerFor` alone, then through a rendered `WebViewPage`. The address tables come first
 * because the later steps build on them: the checked address and its ".pdf" ending decide whether
 * an answer is loaded at all. The viewer tests pass their own load function and read `asked` or
 * the stream's `state` afterwards to see what was requested and how far it was read. The page
 * tests replace the browser's `fetch`, anchor `click` and object URL functions with spies, and
 * restore them in `finally` so that a failing test does not affect the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { checkWebAddress, encodeFullUri, isPdfAddress, PDF_SIZE_LIMIT, viewerSandbox, WebViewPage, webViewerFor } from './webview_page';

/** A blob's bytes as text (the test DOM's Blob has no `text()`). */
function textOf(blob: Blob): Promise<string> {
  // FileReader reports through events, so both handlers are set before the read starts, and a
  // failed read rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('web page address', () => {
  it.each([
    ['https://a.example.com/doc/说明书 v2.pdf', 'https://a.example.com/doc/%E8%AF%B4%E6%98%8E%E4%B9%A6%20v2.pdf'],
    ['https://a.example.com/p?x=1&y=a b#top', 'https://a.example.com/p?x=1&y=a%20b#top'],
    // already encoded: left as it is
    ['https://a.example.com/doc/%E8%AF%B4%20v2.pdf', 'https://a.example.com/doc/%E8%AF%B4%20v2.pdf'],
    // a lone percent sign is encoded
    ['https://a.example.com/rate?v=50%', 'https://a.example.com/rate?v=50%25'],
  ])('encodes %s', (address, encoded) => {
    // A percent sign is encoded when two hex digits do not follow it, so "50%" becomes "50%25"
    // while "%E8" stays. This is what lets an address pass through twice without changing again.
    expect(encodeFullUri(address)).toBe(encoded);
  });

  it.each([
    // a "#" inside a document's file name is part of the name
    ['https://a.example.com/files/docs/1#给水泵 操作规程.html', 'https://a.example.com/files/docs/1%23%E7%BB%99%E6%B0%B4%E6%B3%B5%20%E6%93%8D%E4%BD%9C%E8%A7%84%E7%A8%8B.html'],
    ['https://a.example.com/files/2#楼 图纸.pdf?v=3', 'https://a.example.com/files/2%23%E6%A5%BC%20%E5%9B%BE%E7%BA%B8.pdf?v=3'],
    // fragments stay fragments
    ['https://a.example.com/help.html#top', 'https://a.example.com/help.html#top'],
    ['https://a.example.com/#/notice/12', 'https://a.example.com/#/notice/12'],
    ['https://a.example.com/manual.html#section.2', 'https://a.example.com/manual.html#section.2'],
  ])('opens %s as %s', (address, url) => {
    // File-name hashes are rewritten before the general encoding, which then keeps the new "%23"
    // because it is a complete escape. In "1#给水泵 操作规程.html" the text after "#" has no slash and
    // ends in ".html", so the "#" belongs to the name. "#/notice/12" has a slash, and "section.2"
    // ends in a digit where an extension must start with a letter, so both stay fragments.
    expect(checkWebAddress(address)).toEqual({ ok: true, url });
  });

  it.each([
    ['https://a.example.com/files/R1001-1.pdf', true],
    ['https://a.example.com/files/%E8%AF%B4%E6%98%8E.PDF?token=1', true],
    ['https://a.example.com/files/docs/1%23%E7%BB%99.html', false],
    ['https://a.example.com/view?file=a.pdf', false],
  ])('%s is a PDF document: %s', (url, pdf) => {
    // The path is tested, not the whole address: "/view?file=a.pdf" has the path "/view", while a
    // query after ".PDF" does no harm and letter case is ignored.
    expect(isPdfAddress(url)).toBe(pdf);
  });

  it.each([
    ['', '网页地址为空，无法打开'],
    ['javascript:alert(1)', '仅支持打开 http 或 https 开头的网页地址'],
    ['file:///etc/passwd', '仅支持打开 http 或 https 开头的网页地址'],
    ['data:text/html,<b>x</b>', '仅支持打开 http 或 https 开头的网页地址'],
    ['www.example.com/a', '网页地址无效，无法打开'],
  ])('refuses %j', (address, message) => {
    expect(checkWebAddress(address)).toEqual({ ok: false, message });
  });

  it('gives no address same-origin rights in the sandbox; a tab a frame opens keeps the sandbox', () => {
    // Split into whole flags, since "allow-popups" is also the beginning of
    // "allow-popups-to-escape-sandbox" and a search in the plain string could not tell them apart.
    const flags = viewerSandbox.split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    expect(flags).not.toContain('allow-same-origin');
    expect(flags).not.toContain('allow-popups-to-escape-sandbox');
    expect(flags).not.toContain('allow-top-navigation');
  });

  // The rows built on this count as the app's own origin, where an unreadable answer goes to the
  // frame instead of being refused.
  const own = window.location.origin;
  const pdf = '%PDF-1.4\n%%EOF\n';
  const answer = (body: string, type: string, init: { status?: number; redirected?: boolean } = {}) => {
    const res = new Response(body, { status: init.status ?? 200, headers: { 'content-type': type } });
    // `redirected` is a read-only getter that is false on a constructed Response, so an own
    // property is defined over it.
    if (init.redirected) Object.defineProperty(res, 'redirected', { value: true });
    return res;
  };
  const notPdf = { message: '该文档不是有效的 PDF 文件，无法打开', outside: false };
  const unread = { message: '应用无法读取该文档，请在浏览器中打开', outside: true };
  // Each row with an answer builds its own Response, because a body can be read once.
  it.each([
    // [what, where it is shown (a refusal: its message and whether the browser is offered), address, the answer (null: never asked, undefined: none)]
    ['a PDF document', 'tab', `${own}/files/F1-000001-0a1b2c3d4e5f6a7b.pdf`, answer(pdf, 'application/pdf')],
    ['a PDF document with a parameter', 'tab', `${own}/files/report.pdf`, answer(pdf, 'Application/PDF; charset=binary')],
    // The type alone is not enough: the bytes must be a PDF document's, and a frame would only show the browser's refusal.
    ['a page answered as a PDF document', notPdf, `${own}/files/report.pdf`, answer('<script>alert(1)</script>', 'application/pdf')],
    ['bytes that only hold "%PDF-" further on', notPdf, `${own}/files/report.pdf`, answer(` ${pdf}`, 'application/pdf')],
    ['no bytes', notPdf, `${own}/files/report.pdf`, answer('', 'application/pdf')],
    ['a page', 'frame', `${own}/files/report.pdf`, answer(pdf, 'text/html')],
    ['bytes of no stated kind', 'frame', `${own}/files/report.pdf`, answer(pdf, 'application/octet-stream')],
    ['a PDF document with an error status', 'frame', `${own}/files/report.pdf`, answer(pdf, 'application/pdf', { status: 404 })],
    ['a PDF document of another address, redirected to', 'frame', `${own}/files/report.pdf`, answer(pdf, 'application/pdf', { redirected: true })],
    ['no answer', 'frame', `${own}/files/report.PDF?v=1`, undefined],
    ['a page of the app, never asked', 'frame', `${own}/files/docs/a.html`, null],
    // Another origin's PDF address is read where its host allows it; the frame could not show the document.
    ['a PDF document of another origin that allows the read', 'tab', 'https://docs.example.com/manual.pdf', answer(pdf, 'application/pdf')],
    ['a page answered as a PDF document by another origin', notPdf, 'https://docs.example.com/manual.pdf', answer('<b>x</b>', 'application/pdf')],
    ['a PDF document of another origin that refuses the read', unread, 'https://docs.example.com/manual.pdf', undefined],
    ['a page of another origin named ".pdf"', 'frame', 'https://docs.example.com/manual.pdf', answer('<b>x</b>', 'text/html')],
    ['a page of another origin, never asked', 'frame', 'https://docs.example.com/manual.html', null],
  ] as const)('the web build shows %s in the %j: %s', async (_what, where, url, res) => {
    const asked: string[] = [];
    const load = async (u: string) => {
      asked.push(u);
      // Fails the way `fetch` does when there is no network or the other host refuses the read;
      // `checkedPdf` turns it into 'unread'.
      if (!res) throw new TypeError('Failed to fetch');
      return res;
    };
    const viewer = await webViewerFor(url, load);
    // The result alone would not show a needless request: for a page of the app's own origin a
    // failed load also ends in the frame.
    expect(asked).toEqual(res === null ? [] : [url]);
    if (typeof where === 'object') expect(viewer).toEqual({ is: 'refused', ...where });
    else expect(viewer.is).toBe(where);
    // The tab shows the bytes that were checked, as a PDF document.
    if (viewer.is === 'tab') expect([viewer.pdf.type, await textOf(viewer.pdf)]).toEqual(['application/pdf', pdf]);
  });

  /** An answer of `type` whose body brings `chunks` and then, unless `ends`, nothing more but never ends; `cancelled` tells whether its read was given up. */
  function streamed(chunks: Uint8Array[], { ends = true, length }: { ends?: boolean; length?: number } = {}) {
    // `pulled` is both the index of the next chunk and the count of chunks handed out. The object
    // is returned live, so a test sees later changes.
    const state = { cancelled: false, pulled: 0 };
    const body = new ReadableStream<Uint8Array>(
      {
        // A pull that stays pending keeps the reader's `read()` pending too, which stands for a
        // server that holds the connection open. Only a cancel ends such a read.
        pull(c) {
          if (state.pulled < chunks.length) c.enqueue(chunks[state.pulled++]);
          else if (ends) c.close();
          else return new Promise<void>(() => undefined);
        },
        cancel() {
          state.cancelled = true;
        },
      },
      // Pulled only when read, so `pulled` counts what the viewer read.
      { highWaterMark: 0 },
    );
    // The declared length is independent of the real body, so a row can claim more than it sends.
    // Without the header the viewer has to count the bytes as they arrive.
    const headers: Record<string, string> = { 'content-type': 'application/pdf', ...(length === undefined ? {} : { 'content-length': String(length) }) };
    return { res: new Response(body, { headers }), state };
  }
  // One buffer is queued up to 50 times. The stream hands on the same array, so the chunk lists
  // cost one megabyte instead of fifty.
  const mb = new Uint8Array(1024 * 1024);
  const head = new TextEncoder().encode('%PDF-1.7\n');

  // The last number is the count of chunks read. The head is 9 bytes, so 50 chunks (head and 49
  // MB) are still under the limit, and the 51st brings 52,428,809 bytes against 52,428,800. A
  // declared length over the limit is refused before the first read, hence 0.
  it.each([
    ['declares more than the limit', [head], { length: PDF_SIZE_LIMIT + 1 }, 0],
    ['brings more than the limit without declaring its length', [head, ...Array.from({ length: 50 }, () => mb)], {}, 51],
    ['never ends after more than the limit', [head, ...Array.from({ length: 50 }, () => mb)], { ends: false }, 51],
  ])('stops reading an answer that %s, cancels it and says the document is too large', async (_what, chunks, init, pulled) => {
    const { res, state } = streamed(chunks, init);
    const viewer = await webViewerFor(`${own}/files/big.pdf`, async () => res);
    expect(viewer).toEqual({ is: 'refused', message: '该文档大于 50 MB，手机无法在应用内打开', outside: false });
    // `cancelled` can become true only while the stream is still open. With nothing buffered
    // ahead, the pull that would close it has not happened when the limit is passed.
    expect(state).toEqual({ cancelled: true, pulled });
  });

  it('reads a document of exactly the limit', async () => {
    // The last chunk, index 50, gives up the head's 9 bytes, so the total is exactly 52,428,800.
    // The limit test is a strict "greater than", so this size still passes.
    const { res } = streamed([head, ...Array.from({ length: 50 }, () => mb)].map((c, i) => (i === 50 ? c.subarray(head.length) : c)));
    const viewer = await webViewerFor(`${own}/files/big.pdf`, async () => res);
    expect(viewer.is === 'tab' && viewer.pdf.size).toBe(PDF_SIZE_LIMIT);
  });

  it('gives up a never-ending answer when its signal aborts, before or after the answer came', async () => {
    const reading = new AbortController();
    const { res, state } = streamed([head], { ends: false });
    const shown = webViewerFor(`${own}/files/endless.pdf`, async () => res, reading.signal);
    // Waits until the body is being read, so that the abort meets a running read and not the load.
    await vi.waitFor(() => expect(state.pulled).toBe(1));
    reading.abort();
    // Cancelling the reader ends its pending read as if the body were complete. The signal is
    // therefore checked again after each read; otherwise the head alone would pass as a whole PDF
    // document.
    await expect(shown).rejects.toThrow(/abort/i);
    expect(state.cancelled).toBe(true);

    // Aborted while the answer is awaited: the load's own failure is not read as a refusal.
    const early = new AbortController();
    // The load rejects with the same error as a refused read. On another origin that would resolve
    // to a refusal offering the browser, so `checkedPdf` looks at the signal before it judges the
    // failure.
    const waiting = webViewerFor('https://docs.example.com/manual.pdf', (_u, signal) => new Promise<Response>((_, reject) => signal!.addEventListener('abort', () => reject(new TypeError('Failed to fetch')))), early.signal);
    // The load is called synchronously inside `webViewerFor`, so its abort listener is already in
    // place here.
    early.abort();
    await expect(waiting).rejects.toThrow(/abort/i);
  });
});

describe('WebViewPage', () => {
  // The push runs in `act`, so the first render and its effects are done on return. The answer to
  // a PDF address arrives later, and tests that need it must wait for it.
  function open(url: string, title?: string) {
    const t = renderWithNavigator(<div />);
    act(() => void t.nav.push(pageRoute(<WebViewPage url={url} title={title} />, { name: 'web' })));
    return t;
  }

  it('shows an http(s) page in a sandboxed frame, named by its address under an empty title when no title is given', () => {
    open('https://docs.example.com/设备 手册.html');
    // Found without waiting, because an address without ".pdf" goes to the frame with no request.
    // The frame's title is the address as given, while `src` is the encoded one.
    const frame = screen.getByTitle('https://docs.example.com/设备 手册.html');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://docs.example.com/%E8%AE%BE%E5%A4%87%20%E6%89%8B%E5%86%8C.html');
    expect(frame).toHaveAttribute('sandbox');
    expect(screen.getByTestId('app-bar')).not.toHaveTextContent('docs.example.com');
  });

  it('opens the checked bytes of a PDF document of the app\'s origin once in a new browser tab, not in the frame, again on "重新打开", and lets them go with the page', async () => {
    const clicks: Array<{ href: string; target: string; rel: string }> = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor. The real click is not
    // carried out.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, target: this.target, rel: this.rel });
    });
    // Builds a new Response per call: the strict double run of effects fetches twice, and a shared
    // body could not be read a second time.
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }));
    const made: Blob[] = [];
    const revoked: string[] = [];
    // `push` returns the new length, so the addresses are numbered from 1 and a second blob
    // address would show up as "pdf-2".
    const blobs = [
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${window.location.origin}/pdf-${made.push(b as Blob)}`),
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u)),
    ];
    try {
      const nav = new StackNavigator();
      render(
        <StrictMode>
          <NavigatorHost navigator={nav} initial={pageRoute(<div />)} />
        </StrictMode>,
      );
      const own = window.location.origin;
      act(() => void nav.push(pageRoute(<WebViewPage url={`${own}/files/设备 手册.pdf`} title="设备手册" />, { name: 'web' })));
      expect(await screen.findByText('文档已在新的浏览器标签页中打开')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
      // Checked once by each run of the development double run of effects.
      expect(new Set(fetched.mock.calls.map(([u]) => u))).toEqual(new Set([`${own}/files/%E8%AE%BE%E5%A4%87%20%E6%89%8B%E5%86%8C.pdf`]));
      // Two checks ran but one blob address was made: the first run's signal is aborted by its
      // cleanup, and its result is dropped.
      expect(await Promise.all(made.map(async (b) => [b.type, await textOf(b)]))).toEqual([['application/pdf', '%PDF-1.4']]);
      expect(clicks).toEqual([{ href: `blob:${own}/pdf-1`, target: '_blank', rel: 'noopener noreferrer' }]);
      act(() => screen.getByRole('button', { name: '重新打开' }).click());
      expect(clicks.map((c) => c.href)).toEqual([`blob:${own}/pdf-1`, `blob:${own}/pdf-1`]);
      // The address must stay valid while the page is up, since "重新打开" opens the same one again
      // without another load.
      expect(revoked).toEqual([]);
      act(() => nav.pop());
      // The address is revoked by an effect's cleanup when the page unmounts, so the remaining
      // layers are settled before that is checked.
      act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
      expect(revoked).toEqual([`blob:${own}/pdf-1`]);
    } finally {
      click.mockRestore();
      fetched.mockRestore();
      blobs.forEach((b) => b.mockRestore());
    }
  });

  it('says so when another origin does not let the app read its PDF document, and offers it to the browser in a tab of its own', async () => {
    const clicks: Array<{ href: string; target: string; rel: string }> = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, target: this.target, rel: this.rel });
    });
    const fetched = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      open('https://docs.example.com/设备 手册.pdf', '设备手册');
      expect(await screen.findByRole('alert')).toHaveTextContent('应用无法读取该文档，请在浏览器中打开');
      expect(document.querySelector('iframe')).toBeNull();
      // Nothing opens by itself after a refusal; the tab comes from the button, and it gets the
      // web address, not a `blob:` one.
      expect(clicks).toEqual([]);
      act(() => screen.getByRole('button', { name: '在浏览器中打开' }).click());
      expect(clicks).toEqual([{ href: 'https://docs.example.com/%E8%AE%BE%E5%A4%87%20%E6%89%8B%E5%86%8C.pdf', target: '_blank', rel: 'noopener noreferrer' }]);
    } finally {
      click.mockRestore();
      fetched.mockRestore();
    }
  });

  it('stops reading a document that is still coming when the page closes', async () => {
    const signals: AbortSignal[] = [];
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_u, init) => {
      signals.push(init!.signal!);
      // The headers arrive with the PDF type but the body brings nothing, so the check gets past
      // the type test and waits in the read.
      return new Response(new ReadableStream({ pull: () => new Promise<void>(() => undefined) }), { headers: { 'content-type': 'application/pdf' } });
    });
    try {
      const { nav } = open(`${window.location.origin}/files/endless.pdf`, '设备手册');
      // One read goes on while the page is up (a page drawn again starts its own and stops the one before).
      await vi.waitFor(() => expect(signals.filter((s) => !s.aborted)).toHaveLength(1));
      expect(screen.getByText('正在打开…')).toBeInTheDocument();
      act(() => nav.pop());
      act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
      // Covers the signals of earlier runs as well, so no read outlives the page.
      expect(signals.every((s) => s.aborted)).toBe(true);
    } finally {
      fetched.mockRestore();
    }
  });

  it('says why it does not open another kind of address', () => {
    open('javascript:alert(document.cookie)', '隐私政策');
    // Present at once, since the address is refused during render and no request is started. The
    // title given still appears in the bar.
    expect(screen.getByRole('alert')).toHaveTextContent('仅支持打开 http 或 https 开头的网页地址');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('app-bar')).toHaveTextContent('隐私政策');
  });
});
