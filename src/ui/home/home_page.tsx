import { useEffect, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { navigator, pageRoute, withName } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { LoginScreen } from '@/ui/user/login_page';
import { loginSession } from '@/ui/user/login_session';

/** Back to a fresh login page as the only page: the session has ended. */
export function returnToLogin(): void {
  loginSession.end();
  void navigator.pushAndRemoveUntil(pageRoute(<LoginScreen firstPage={false} />, { name: 'LoginScreen' }), withName('/'));
}

/** The page the user works from after logging in. */
export function HomePage() {
  const [userName, setUserName] = useState('');
  const [projectName, setProjectName] = useState('');

  useEffect(() => {
    let live = true;
    void Promise.all([LocalStorage.get('userName'), LocalStorage.get('ProjectName')]).then(([u, p]) => {
      if (!live) return;
      setUserName(u ?? '');
      setProjectName(p ?? '');
    });
    const off = eventBus.on(LoginEvent, returnToLogin);
    return () => {
      live = false;
      off();
    };
  }, []);

  return (
    <div style={{ height: '100%', background: '#f5f6f8' }} data-testid="home-page">
      {AppBarUtils.appBar({ titleText: '首页', leading: null })}
      <div style={{ padding: 16, fontSize: 16, color: '#333' }}>
        <p data-testid="home-user-name">{userName}</p>
        <p style={{ color: '#666', fontSize: 14 }}>{projectName}</p>
      </div>
    </div>
  );
}
