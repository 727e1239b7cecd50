import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ platform: 'web', bar: [] as boolean[] }));
vi.mock('@capacitor/core', async (load) => {
  const core = await load<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => native.platform, isNativePlatform: () => native.platform !== 'web' } };
});
// A device's shell defines its bridge before the page runs.
vi.mock('./native_shell', () => ({ isNativeShell: () => native.platform !== 'web' }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setAccessoryBarVisible: ({ isVisible }: { isVisible: boolean }) => {
      native.bar.push(isVisible);
      return Promise.resolve();
    },
  },
}));

const { dropFocusOnFreeTap, onKeyboardVisibility, useKeyboardDoneBar } = await import('./keyboard');

class FakeViewport extends EventTarget {
  height = 667;
  resize(h: number) {
    this.height = h;
    this.dispatchEvent(new Event('resize'));
  }
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

describe('keyboard visibility in the browser', () => {
  it('tells once when the viewport shrinks under a keyboard and once when it grows back; a small change is no keyboard', () => {
    const vv = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    const heard: boolean[] = [];
    const stop = onKeyboardVisibility((v) => heard.push(v));
    vv.resize(620);
    vv.resize(380);
    vv.resize(370);
    vv.resize(667);
    stop();
    vv.resize(300);
    expect(heard).toEqual([true, false]);
  });
});

describe('the done bar', () => {
  afterEach(() => {
    native.platform = 'web';
    native.bar = [];
  });

  it('on iOS shows while a page that asks is on top, and goes with the last of them', async () => {
    native.platform = 'ios';
    const page = renderHook(({ shown }) => useKeyboardDoneBar(shown), { initialProps: { shown: true } });
    await vi.waitFor(() => expect(native.bar).toEqual([true]));
    const dialog = renderHook(() => useKeyboardDoneBar(true));
    dialog.unmount();
    page.rerender({ shown: false });
    page.unmount();
    // The plugin's calls keep their order although its code loads on first use.
    await vi.waitFor(() => expect(native.bar).toEqual([true, false]));
  });

  it('is left alone on Android', async () => {
    native.platform = 'android';
    renderHook(() => useKeyboardDoneBar(true)).unmount();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.bar).toEqual([]);
  });
});

describe('a tap beside the fields', () => {
  it.each<[string, string, boolean]>([
    ['on free space drops the focus', '#free', true],
    ['inside a button is the button\'s', '#inButton', false],
    ['on a row acting as a button is the row\'s', '#row', false],
    ['on the field itself keeps it', '#field', false],
  ])('%s', (_label, selector, dropped) => {
    document.body.innerHTML = '<div id="page"><p id="free">说明</p><button><span id="inButton">提交</span></button><div role="button" id="row">位置</div><textarea id="field"></textarea></div>';
    const field = document.getElementById('field') as HTMLTextAreaElement;
    field.focus();
    dropFocusOnFreeTap({ target: document.querySelector(selector) });
    expect(document.activeElement === field).toBe(!dropped);
  });
});
