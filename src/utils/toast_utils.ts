// The toast's stylesheets load with the page and before the app's own toast rules: loaded
// late with the toast's code they would override them (a grey, wider toast).
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/toast/toast.css';
import './toast_utils.css';

type ToastModule = typeof import('antd-mobile/es/components/toast');

let toastModule: Promise<ToastModule> | undefined;

/** The widget kit's toast, its code (with the animation library) loaded on the first message. */
function loadToast(): Promise<ToastModule> {
  toastModule ??= import('antd-mobile/es/components/toast').catch((e: unknown) => {
    toastModule = undefined;
    throw e;
  });
  return toastModule;
}

/**
 * The one way to show a short message: white text on black, centred (or at the
 * bottom, for list loads that failed), gone after a short time. A newer message replaces the one showing. Returns at once; the first
 * message shows once the toast's code has loaded.
 */
export const ToastUtils = {
  show(text?: string | null, { position = 'center' }: { position?: 'center' | 'bottom' } = {}): void {
    if (text === undefined || text === null || text === '') return;
    loadToast().then(
      ({ default: Toast }) =>
        Toast.show({
          content: text,
          position,
          duration: 2000,
          maskClickable: true,
          maskClassName: 'app-toast',
        }),
      // The toast's code did not load (a dropped connection): this message is lost, the
      // next one loads it again.
      (e: unknown) => console.warn('[ToastUtils] toast not shown', text, e),
    );
  },
};
