import { afterEach, describe, expect, it } from 'vitest';
import { onKeyboardVisibility } from './keyboard';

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
