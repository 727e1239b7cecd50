/*
 * Mounts a navigator with one page, has the permission service answer that the camera is
 * permanently denied, and follows the request through the browser's settings dialog to its
 * refusal. The request stays pending while the dialog is open; closing it leaves one route.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator, pageRoute } from '@/platform/navigator';
import { setPermissionService } from '@/platform/permissions';
import { PermissionUtils } from '@/utils/permission_utils';

afterEach(() => {
  setPermissionService();
  window.history.replaceState(null, '');
});

describe('a permission blocked in the browser', () => {
  it('is refused after the user was told how to allow it in the site settings', async () => {
    render(<NavigatorHost initial={pageRoute(<div>工单详情</div>)} />);
    setPermissionService({ isIOS: () => false, request: async () => ({ camera: 'permanentlyDenied' }) });

    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only after the dialog is closed further down, so awaiting
      // here would hang.
      void PermissionUtils.imagePickerGranted().then((v) => (answer = v));
    });
    const dialog = await screen.findByRole('alertdialog', { name: '需要相机权限' });
    expect(dialog).toHaveTextContent('浏览器已禁止本网站使用相机');
    expect(dialog).toHaveTextContent('网站设置');
    expect(answer).toBeUndefined();

    await act(async () => screen.getByRole('button', { name: '知道了' }).click());
    await act(async () => undefined);
    expect(answer).toBe(false);
    expect(navigator.routes()).toHaveLength(1);
  });
});
