import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { checkWebAddress, encodeFullUri, sandboxFor, WebViewPage } from './webview_page';

describe('web page address', () => {
  it.each([
    ['https://a.example.com/doc/说明书 v2.pdf', 'https://a.example.com/doc/%E8%AF%B4%E6%98%8E%E4%B9%A6%20v2.pdf'],
    ['https://a.example.com/p?x=1&y=a b#top', 'https://a.example.com/p?x=1&y=a%20b#top'],
    // already encoded: left as it is
    ['https://a.example.com/doc/%E8%AF%B4%20v2.pdf', 'https://a.example.com/doc/%E8%AF%B4%20v2.pdf'],
    // a lone percent sign is encoded
    ['https://a.example.com/rate?v=50%', 'https://a.example.com/rate?v=50%25'],
  ])('encodes %s', (address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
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

  it('gives another origin its own rights in the sandbox, the app origin none', () => {
    expect(sandboxFor('https://docs.example.com/a')).toContain('allow-same-origin');
    expect(sandboxFor(`${window.location.origin}/x`)).not.toContain('allow-same-origin');
    expect(sandboxFor('https://docs.example.com/a')).toContain('allow-scripts');
  });
});

describe('WebViewPage', () => {
  function open(url: string, title?: string) {
    const t = renderWithNavigator(<div />);
    act(() => void t.nav.push(pageRoute(<WebViewPage url={url} title={title} />, { name: 'web' })));
    return t;
  }

  it('shows an http(s) page in a sandboxed frame, titled by its address when no title is given', () => {
    open('https://docs.example.com/设备 手册.pdf');
    const frame = screen.getByTitle('https://docs.example.com/设备 手册.pdf');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://docs.example.com/%E8%AE%BE%E5%A4%87%20%E6%89%8B%E5%86%8C.pdf');
    expect(frame).toHaveAttribute('sandbox');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('https://docs.example.com/设备 手册.pdf');
  });

  it('says why it does not open another kind of address', () => {
    open('javascript:alert(document.cookie)', '隐私政策');
    expect(screen.getByRole('alert')).toHaveTextContent('仅支持打开 http 或 https 开头的网页地址');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('app-bar')).toHaveTextContent('隐私政策');
  });
});
