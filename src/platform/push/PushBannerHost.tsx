import { CloseOutline } from 'antd-mobile-icons';
import { useSyncExternalStore } from 'react';
import { BrowserJPush, type PushBanner } from './browser_push';
import type { JPushClient } from './types';
import styles from './PushBannerHost.module.css';

const none = () => () => undefined;
const nothing = (): PushBanner | null => null;

/**
 * Shows the browser push client's received notification at the top of the app frame.
 * A tap opens it; the cross only hides it. On a device the system shows notifications.
 */
export function PushBannerHost({ client }: { client: JPushClient }) {
  const browser = client instanceof BrowserJPush ? client : undefined;
  const banner = useSyncExternalStore(browser?.subscribe ?? none, browser?.getBanner ?? nothing, nothing);
  if (!browser || !banner) return null;
  const { title, alert } = banner.message;
  return (
    <div className={styles.banner} role="alert" data-testid="push-banner">
      <button type="button" className={styles.body} onClick={() => browser.openBanner(banner.id)}>
        <span className={styles.title}>{title || '新消息'}</span>
        {alert && <span className={styles.alert}>{alert}</span>}
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => browser.dismissBanner(banner.id)}>
        <CloseOutline aria-hidden />
      </button>
    </div>
  );
}
