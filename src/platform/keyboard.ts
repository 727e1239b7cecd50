/**
 * The on-screen keyboard, for pages:
 * - whether it is up, for pages that hide their bottom bar meanwhile: in the browser the
 *   visual viewport shrinks under the keyboard; on a phone the keyboard plugin tells;
 * - the done bar over the keyboard on iOS (the plugin's accessory bar), shown only while a
 *   page that asks for it is on top;
 * - a tap on a free part of a page (one that no control takes) drops the focus of the
 *   text field, which closes the keyboard, on a phone and in the browser alike.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { isNativeShell } from './native_shell';

/**
 * Capacitor's core and the keyboard plugin load on a device only, when first used: the
 * login page uses this module and draws without them. (A plugin object answers every
 * property, `then` too, so a promise carries the plugin's module, never the plugin.)
 */
const plugins = () => Promise.all([import('@capacitor/core'), import('@capacitor/keyboard')]);

type KeyboardListener = (visible: boolean) => void;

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
  const handles: Array<Promise<PluginListenerHandle | undefined>> = [];
  let stopViewport: (() => void) | undefined;
  const fallback = (e: unknown) => {
    // A shell built without the keyboard plugin: the viewport tells instead.
    console.warn('[keyboard] native plugin unavailable', e);
    stopViewport ??= watchViewport(fn);
    return undefined;
  };
  const loaded = plugins();
  handles.push(loaded.then(([, { Keyboard }]) => Keyboard.addListener('keyboardWillShow', () => fn(true))).catch(fallback));
  handles.push(loaded.then(([, { Keyboard }]) => Keyboard.addListener('keyboardWillHide', () => fn(false))).catch(fallback));
  return () => {
    stopViewport?.();
    for (const h of handles) void h.then((x) => x?.remove());
  };
}

/** Calls `fn` each time the keyboard comes up or goes; returns the function that stops. */
export function onKeyboardVisibility(fn: KeyboardListener): () => void {
  return isNativeShell() ? watchNative(fn) : watchViewport(fn);
}

/** True while the on-screen keyboard is up. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => onKeyboardVisibility(setVisible), []);
  return visible;
}

// ---- the done bar ------------------------------------------------------------------------

/** Pages on top that ask for the done bar (a page and the dialog over it may both). */
let doneBarHolders = 0;

function showDoneBar(visible: boolean): void {
  // The accessory bar is iOS's; the plugin hides it unless told otherwise.
  if (!isNativeShell()) return;
  plugins()
    .then(([{ Capacitor }, { Keyboard }]) => {
      if (Capacitor.getPlatform() === 'ios') return Keyboard.setAccessoryBarVisible({ isVisible: visible });
    })
    .catch((e: unknown) => console.warn('[keyboard] done bar unavailable', e));
}

/**
 * Shows the done bar over the keyboard of the calling page's text fields while `shown`
 * (the page is on top); other pages' keyboards go without it.
 */
export function useKeyboardDoneBar(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    doneBarHolders += 1;
    if (doneBarHolders === 1) showDoneBar(true);
    return () => {
      doneBarHolders -= 1;
      if (doneBarHolders === 0) showDoneBar(false);
    };
  }, [shown]);
}

// ---- dropping the focus -------------------------------------------------------------------

/** What holds the keyboard. */
const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';
/** What takes a tap of its own: a tap there is the control's, not a tap beside the fields. */
const CONTROL = `${TEXT_FIELD}, select, button, a[href], label, [role="button"], [role="option"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="menuitem"]`;

/**
 * Click handler of a page area: a tap that no control takes drops the focus of the text
 * field that has it, which closes the keyboard.
 */
export function dropFocusOnFreeTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(CONTROL)) return;
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active.matches(TEXT_FIELD)) active.blur();
}
