import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '@/platform/navigator';
import { TextStyles } from '@/res/styles';
import styles from './app_bar_utils.module.css';

export interface AppBarProps {
  titleText?: string;
  /** shown in place of `titleText` */
  titleWidget?: ReactNode;
  /** in place of the back arrow; `null` shows none */
  leading?: ReactNode | null;
  actions?: ReactNode[];
}

/** The back arrow: a back request to the navigator when there is a page to go back to. */
export function AppBarBackButton() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => {
        if (nav.canPop()) void nav.maybePop();
      }}
    >
      <LeftOutline />
    </button>
  );
}

/** The red title bar of a page: centred white title, back arrow, optional actions. */
export function PageAppBar({ titleText = '', titleWidget, leading, actions }: AppBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The bar's left slot holds its own buttons (or none): the slot itself is no button.
  useLayoutEffect(() => {
    ref.current?.querySelector('.adm-nav-bar-left')?.removeAttribute('role');
  });
  return (
    <div className={styles.bar} data-testid="app-bar" ref={ref}>
      <NavBar
        className={styles.nav}
        backArrow={false}
        back={null}
        left={leading === undefined ? <AppBarBackButton /> : leading}
        right={actions && actions.length > 0 ? actions : undefined}
      >
        {titleWidget ?? <span style={TextStyles.pageTileText()}>{titleText}</span>}
      </NavBar>
    </div>
  );
}

/** A word action of the bar's right slot ("日志", "轨迹"). */
export function AppBarTextAction({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.textAction} onClick={onClick}>
      {children}
    </button>
  );
}

export const AppBarUtils = {
  appBar(props: AppBarProps = {}): JSX.Element {
    return <PageAppBar {...props} />;
  },
};
