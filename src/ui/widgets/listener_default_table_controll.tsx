import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { TabController } from './tabbar_custom';

const DefaultTabContext = createContext<TabController | null>(null);

/** Gives the page below it one tab controller of `length` tabs, made once. */
export function DefaultTabController({ length, initialIndex = 0, children }: { length: number; initialIndex?: number; children: ReactNode }) {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return <DefaultTabContext.Provider value={controller}>{children}</DefaultTabContext.Provider>;
}

/** The nearest default tab controller above, or null. */
export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabContext);
}

/**
 * Sits between a page's default tab controller and its content and tells the page the
 * selected tab on every change. Without a controller above, it reports nothing and
 * still shows its child. It subscribes once per controller and lets go at unmount.
 */
export function ListenerDefaultTableControll({ onTabChanged, child }: { onTabChanged: (index: number) => void; child: ReactNode }) {
  const controller = useDefaultTabController();
  const [latest] = useState(() => ({ onTabChanged }));
  latest.onTabChanged = onTabChanged;
  useEffect(() => {
    if (!controller) return;
    return controller.subscribe(() => latest.onTabChanged(controller.index));
  }, [controller, latest]);
  return <>{child}</>;
}
