import { NavBar } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import styles from './dev_pages.module.css';

/**
 * The kit's title bar of a development page; its back arrow pops the page. The kit makes the
 * arrow's slot a button with no text, so the slot is named "返回" here.
 */
export function DevNavBar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.querySelector('.adm-nav-bar-left[role="button"]')?.setAttribute('aria-label', '返回');
  });
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      <NavBar className={styles.navBar} onBack={() => void navigator.maybePop()}>
        {children}
      </NavBar>
    </div>
  );
}
