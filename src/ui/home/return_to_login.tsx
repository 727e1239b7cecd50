import { navigator, pageRoute, withName } from '@/platform/navigator';
import { LoginScreen } from '@/ui/user/login_page';
import { loginSession } from '@/ui/user/login_session';

/** Back to a fresh login page as the only page (logout, or a session that ended). */
export function returnToLogin(): void {
  loginSession.end();
  void navigator.pushAndRemoveUntil(pageRoute(<LoginScreen firstPage={false} />, { name: 'LoginScreen' }), withName('/'));
}
