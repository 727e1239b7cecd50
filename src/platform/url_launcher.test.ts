import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialPhone, openInBrowser, setUrlLauncher, telUrl, urlLauncher } from './url_launcher';

describe('telUrl', () => {
  it.each([
    // Only digits, "+", "*", "#" and "-" reach the dialler.
    ['138;x?y', 'tel:138'],
    ['138&body=x', 'tel:138'],
    ['13800138000', 'tel:13800138000'],
    ['138-0013-8000', 'tel:138-0013-8000'],
    [' (0755) 8888 6666 ', 'tel:075588886666'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    // "#" would start the address's fragment: it goes escaped.
    ['*#06#', 'tel:*%2306%23'],
    ['010-12345678,,9#', 'tel:010-123456789%23'],
    // Nothing to dial.
    ['无号码', ''],
    ['--', ''],
    ['*#', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('the launcher', () => {
  afterEach(() => setUrlLauncher());

  it('hands on only a cleaned tel address, and sms and mailto ones', async () => {
    for (const url of ['tel:138', 'tel:+86-138', 'tel:*%2306%23', 'sms:10086', 'mailto:a@b.cn']) expect(await urlLauncher.canLaunchUrl(url), url).toBe(true);
    for (const url of ['tel:138;x?y', 'tel:138 1', 'tel:', 'tel:*#06#', 'javascript:alert(1)', 'https://example.cn']) expect(await urlLauncher.canLaunchUrl(url), url).toBe(false);
  });

  it('dials the cleaned number; with no digit left it opens nothing', async () => {
    const opened: string[] = [];
    setUrlLauncher({ canLaunchUrl: async () => true, launchUrl: async (url) => (opened.push(url), true) });
    expect(await dialPhone('138;x?y')).toEqual({ url: 'tel:138', dialled: true });
    expect(await dialPhone('x;y')).toEqual({ url: '', dialled: false });
    expect(opened).toEqual(['tel:138']);

    setUrlLauncher({ canLaunchUrl: async () => true, launchUrl: async () => Promise.reject(new Error('no dialler')) });
    expect(await dialPhone('110')).toEqual({ url: 'tel:110', dialled: false });
  });
});

describe('openInBrowser', () => {
  it.each([
    ['https://docs.example.com/a.pdf', true],
    ['http://192.168.1.20/a.pdf', true],
    ['javascript:alert(1)', false],
    ['blob:http://localhost/1', false],
    ['data:application/pdf,x', false],
  ])('%s is opened in a new tab without the app\'s window: %s', (url, opened) => {
    const clicks: Array<[string, string, string]> = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.href, this.target, this.rel]);
    });
    try {
      expect(openInBrowser(url)).toBe(opened);
      expect(clicks).toEqual(opened ? [[url, '_blank', 'noopener noreferrer']] : []);
    } finally {
      click.mockRestore();
    }
  });
});
