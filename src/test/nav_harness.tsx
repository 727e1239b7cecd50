import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';

/** Renders `page` as the first route of a fresh navigator. */
export function renderWithNavigator(page: ReactNode) {
  const nav = new StackNavigator();
  const utils = render(<NavigatorHost navigator={nav} initial={pageRoute(page, { name: '/' })} />);
  const names = () => nav.routes().map((r) => r.settings.name);
  return { nav, names, ...utils };
}
