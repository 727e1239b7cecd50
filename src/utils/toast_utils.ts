import { Toast } from 'antd-mobile';

/** The one way to show a short centred message: white text on black, gone after a short time. */
export const ToastUtils = {
  show(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    Toast.show({ content: text, position: 'center', duration: 2000, maskClickable: true });
  },
};
