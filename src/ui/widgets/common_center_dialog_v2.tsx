import { useState, type ReactElement, type ReactNode } from 'react';
import { navigator as appNavigator, route, useRoute, type NavigatorApi } from '@/platform/navigator';
import { canExitApp, exitApp } from '@/platform/app_exit';
import { ButtonBar, ButtonBean, DialogCard, DialogFrame, dialogContentKey, Divider, Modal, TitleRow } from './common_center_dialog';
import styles from './common_center_dialog.module.css';

export { ButtonBean, Modal };

/** Shown where "不同意并退出" cannot end the app: in a browser tab and on iOS. */
export const consentRequiredText = '您需要同意隐私政策后才能使用本应用。如需继续使用，请点击“同意并继续”。';

export interface PrivacyDialogProps {
  /** the policy text the caller composes (with its links) */
  content: ReactNode;
  /**
   * Runs on "不同意并退出" before the app exits. On Android the app then ends; in a
   * browser, which a page cannot close, and on iOS, where an app cannot quit itself, the
   * dialog stays and says consent is needed.
   */
  onDisagree?: () => void;
  /** Runs on "同意并继续"; it stores the consent and closes the dialog with `close`. */
  onAgree: (close: () => void) => void;
}

/**
 * The privacy-policy consent dialog, titled "隐私政策". Neither button closes it by
 * itself: the agree action does, once the consent is stored.
 */
export function DialogWidget({ content, onDisagree, onAgree }: PrivacyDialogProps) {
  const { pop } = useRoute();
  const [notice, setNotice] = useState(false);
  const disagree = () => {
    onDisagree?.();
    if (canExitApp()) void exitApp();
    else setNotice(true);
  };
  return (
    <DialogCard>
      <TitleRow title="隐私政策" />
      <div className={styles.content} data-testid="privacy-content">
        {content}
      </div>
      {notice && (
        <div className={styles.notice} role="alert">
          {consentRequiredText}
        </div>
      )}
      <Divider />
      <ButtonBar
        buttons={[
          new ButtonBean('不同意并退出', { color: '#333333', fontSize: 17 }, disagree),
          new ButtonBean('同意并继续', { color: '#C7020A', fontSize: 17 }, () => onAgree(() => pop())),
        ]}
      />
    </DialogCard>
  );
}

/**
 * Shows the consent dialog as a route that neither the barrier nor the back key
 * closes; only its agree action (or the caller) does.
 */
export function showVorelCustomDialog<T = unknown>(dialog: ReactElement, nav: NavigatorApi = appNavigator): Promise<T | undefined> {
  return nav.push<T>(
    route<T>(() => <DialogFrame>{dialog}</DialogFrame>, {
      kind: 'dialog',
      barrierDismissible: false,
      onWillPop: () => false,
      key: dialogContentKey(dialog),
      settings: { name: 'privacy-dialog' },
    }),
  );
}
