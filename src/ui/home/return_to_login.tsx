import { debugPrint } from '@/network/debug';
import { navigator, pageRoute, withName } from '@/platform/navigator';
import { LoginScreen } from '@/ui/user/login_page';
import { loginSession } from '@/ui/user/login_session';
import { forgetSession } from '@/ui/user/session_record';

/**
 * Back to a fresh login page as the only page (logout, or a session that ended). The
 * session's token and user record are forgotten first: every read sees them gone at
 * once, so the login page never sends the dead token.
 */
export function returnToLogin(): void {
  loginSession.end();
  forgetSession().catch((e: unknown) => debugPrint(`清除登录信息失败：${String(e)}`));
  void navigator.pushAndRemoveUntil(pageRoute(<LoginScreen firstPage={false} />, { name: 'LoginScreen' }), withName('/'));
}
