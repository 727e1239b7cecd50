import { useEffect, useReducer, type ReactNode } from 'react';
import { pressable } from './pressable';

type Listener = () => void;

/**
 * The choice of a `MyRadioGroup`, owned by the page: it creates the controller with the
 * number of items and releases it with `dispose`.
 */
export class RadioController {
  selectedIndex = 0;
  onRadioSelectChange?: (index: number) => void;
  private listeners = new Set<Listener>();

  constructor(
    readonly itemCount: number,
    { onRadioSelectChange }: { onRadioSelectChange?: (index: number) => void } = {},
  ) {
    this.onRadioSelectChange = onRadioSelectChange;
    this.selectItem(0);
  }

  /**
   * Chooses item `index`, pulled into the list's range. The callback hears every call
   * (also for the chosen item) before the index is stored; listeners hear only a change.
   */
  selectItem(index: number): void {
    if (this.itemCount <= 0) return;
    let i = index;
    if (i >= this.itemCount) i = this.itemCount - 1;
    if (i < 0) i = 0;
    this.onRadioSelectChange?.(i);
    if (i !== this.selectedIndex) {
      this.selectedIndex = i;
      for (const l of [...this.listeners]) l();
    }
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.onRadioSelectChange = undefined;
    this.listeners.clear();
  }
}

export interface MyRadioGroupProps {
  controller: RadioController;
  itemBuilder: (index: number, controller: RadioController) => ReactNode;
  layoutBuilder: (items: ReactNode[]) => ReactNode;
}

/** Items the page draws itself, one choice kept in a `RadioController`. */
export function MyRadioGroup({ controller, itemBuilder, layoutBuilder }: MyRadioGroupProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onSelectChange = () => redraw();
    controller.addListener(onSelectChange);
    return () => controller.removeListener(onSelectChange);
  }, [controller]);
  if (controller.itemCount <= 0) return <div />;
  const items: ReactNode[] = [];
  for (let i = 0; i < controller.itemCount; i++) {
    items.push(
      <div key={i} {...pressable(() => controller.selectItem(i))} role="radio" aria-checked={controller.selectedIndex === i} style={{ cursor: 'pointer' }}>
        {itemBuilder(i, controller)}
      </div>,
    );
  }
  return <>{layoutBuilder(items)}</>;
}
