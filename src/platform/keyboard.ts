/**
 * Whether the on-screen keyboard is up, for pages that hide their bottom bar meanwhile.
 * In the browser the visual viewport shrinks under the keyboard; on a phone the native
 * keyboard plugin ("Keyboard") reports it when the shell carries it, else the viewport
 * is watched there too.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useState } from 'react';

type KeyboardListener = (visible: boolean) => void;

interface NativeKeyboard {
  addListener(event: 'keyboardWillShow' | 'keyboardWillHide', fn: () => void): Promise<PluginListenerHandle>;
}

/** A viewport this much shorter than the window has a keyboard over it. */
const KEYBOARD_MIN_HEIGHT = 120;

/** Follows the visual viewport; returns the function that stops. */
function watchViewport(fn: KeyboardListener): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : undefined;
  if (!vv) return () => {};
  let last = false;
  const check = () => {
    const visible = window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT;
    if (visible !== last) {
      last = visible;
      fn(visible);
    }
  };
  vv.addEventListener('resize', check);
  return () => vv.removeEventListener('resize', check);
}

function watchNative(fn: KeyboardListener): () => void {
  const plugin = registerPlugin<NativeKeyboard>('Keyboard');
  const handles: Array<Promise<PluginListenerHandle | undefined>> = [];
  let stopViewport: (() => void) | undefined;
  const fallback = (e: unknown) => {
    // The shell has no keyboard plugin: the viewport tells instead.
    console.warn('[keyboard] native plugin unavailable', e);
    stopViewport ??= watchViewport(fn);
    return undefined;
  };
  handles.push(plugin.addListener('keyboardWillShow', () => fn(true)).catch(fallback));
  handles.push(plugin.addListener('keyboardWillHide', () => fn(false)).catch(fallback));
  return () => {
    stopViewport?.();
    for (const h of handles) void h.then((x) => x?.remove());
  };
}

/** Calls `fn` each time the keyboard comes up or goes; returns the function that stops. */
export function onKeyboardVisibility(fn: KeyboardListener): () => void {
  return Capacitor.isNativePlatform() ? watchNative(fn) : watchViewport(fn);
}

/** True while the on-screen keyboard is up. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => onKeyboardVisibility(setVisible), []);
  return visible;
}
