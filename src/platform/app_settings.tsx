/**
 * The way back to a permission the user refused for good: on a device the app's page
 * in the system settings; in a browser the site settings, which a page cannot open, so
 * the user is told where to find them.
 */
import { Capacitor } from '@capacitor/core';
import { navigator, route } from '@/platform/navigator';
import styles from './app_settings.module.css';

/** Opens the app's page of the system settings; false when it could not be opened (or on the web). */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  } catch (e) {
    console.error('打开系统设置失败：', e);
    return false;
  }
}

/** How to allow a permission in a browser. */
export function browserSettingsHint(what: string): string {
  return `浏览器已禁止本网站使用${what}。请点击地址栏左侧的网站信息图标（锁形图标），在“网站设置”中将${what}设为“允许”，然后刷新页面。`;
}

/** How to allow a permission on a device. */
export function nativeSettingsHint(what: string): string {
  return `请在系统设置中允许本应用使用${what}，返回后再试一次。`;
}

function SettingsDialog({ what, native, close }: { what: string; native: boolean; close: (go: boolean) => void }) {
  return (
    <div className={styles.card} role="alertdialog" aria-label={`需要${what}权限`}>
      <div className={styles.title} data-dialog-title>{`需要${what}权限`}</div>
      <div className={styles.message}>{native ? nativeSettingsHint(what) : browserSettingsHint(what)}</div>
      <div className={styles.buttons}>
        {native ? (
          <>
            <button type="button" className={styles.button} onClick={() => close(false)}>
              取消
            </button>
            <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => close(true)}>
              去设置
            </button>
          </>
        ) : (
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => close(false)}>
            知道了
          </button>
        )}
      </div>
    </div>
  );
}

export type SettingsOffer = (what: string) => Promise<void>;

/** Shows why a permission is missing and offers the settings; completes when the dialog is closed. */
const dialogOffer: SettingsOffer = async (what) => {
  const native = Capacitor.isNativePlatform();
  const go = await navigator.push<boolean>(
    route<boolean>(({ pop }) => <SettingsDialog what={what} native={native} close={pop} />, { kind: 'dialog', settings: { name: 'app_settings', arguments: { what } } }),
  );
  if (go) await openAppSettings();
};

let offer: SettingsOffer = dialogOffer;

/** Tells the user how to allow `what` (e.g. "相机") and, on a device, offers to open the settings. */
export function offerAppSettings(what: string): Promise<void> {
  return offer(what);
}

/** Replaces the offer (tests); no argument restores the dialog. */
export function setSettingsOffer(o?: SettingsOffer): void {
  offer = o ?? dialogOffer;
}
