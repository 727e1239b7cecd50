import type { MouseEvent as ReactMouseEvent } from 'react';

/**
 * What counts as a control inside a popup: form fields, buttons, links and every element
 * that says by its role that it takes taps (toggles, radio and check items, menu rows,
 * options, tabs, sliders, drop-down buttons). antd-mobile's switch, radio and checkbox
 * carry these roles or are labels.
 */
const CONTROL = [
  'input',
  'textarea',
  'select',
  'label',
  'button',
  'a[href]',
  '[contenteditable="true"]',
  ...[
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'option',
    'tab',
    'slider',
    'spinbutton',
    'combobox',
    'textbox',
    'searchbox',
  ].map((r) => `[role="${r}"]`),
].join(', ');

/**
 * Whether a tap that reached the popup's handler (`e.currentTarget`) landed on a control
 * inside the popup. Such a tap belongs to the control: a toggle or a radio item changes,
 * a field takes the focus, and the popup stays open. A control that should close the
 * popup does so itself by popping the route with its value. (A control drawn elsewhere
 * in the page, such as a drop-down's list, still counts: its taps reach this handler
 * through the component tree.)
 */
export function tappedControl(e: ReactMouseEvent): boolean {
  const t = e.target as Element | null;
  const control = t?.closest?.(CONTROL);
  // A control around the popup itself is no control inside it.
  return !!control && !control.contains(e.currentTarget as Node);
}
