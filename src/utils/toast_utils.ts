import { Toast } from 'antd-mobile';
import './toast_utils.css';

/**
 * The one way to show a short centred message: white text on black, gone after a
 * short time. A newer message replaces the one showing. Returns at once.
 */
export const ToastUtils = {
  show(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    Toast.show({
      content: text,
      position: 'center',
      duration: 2000,
      maskClickable: true,
      maskClassName: 'app-toast',
    });
  },
};
