import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { ErrorBoundary, NavigatorHost, pageRoute } from '@/platform/navigator';
import { jpush, PushBannerHost } from '@/platform/push';
import { startPush } from '@/ui/home/push_start';
import { LoginScreen } from '@/ui/user/login_page';
import { AppFrame } from './AppFrame';
import { StartPage } from './StartPage';

/**
 * "/__dev/<name>" opens a development page over the back-end check page (demo and
 * browser tests); a release build has no development pages.
 */
const devPath = __DEV_PAGES__ && /^\/__dev(?:\/|$)/.test(window.location.pathname);
const devPageName = __DEV_PAGES__ ? /^\/__dev\/([\w-]+)\/?$/.exec(window.location.pathname)?.[1] : undefined;
let devPageOpened = false;
let pushStarted = false;

/** The first page: the login page, or under /__dev the back-end check the demo pages open over. */
const firstRoute = devPath
  ? pageRoute(<StartPage />, { name: '/' })
  : pageRoute(<LoginScreen firstPage />, { name: '/' });

export function App() {
  useEffect(() => {
    // Push handlers and set-up only once the user has agreed to the privacy policy.
    if (!pushStarted) {
      pushStarted = true;
      void startPush();
    }
    if (!__DEV_PAGES__ || !devPageName || devPageOpened) return;
    devPageOpened = true;
    void import('./dev/dev_pages').then((m) => m.openDevPage(devPageName));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <AppFrame>
        <ErrorBoundary>
          <NavigatorHost initial={firstRoute} />
        </ErrorBoundary>
        <PushBannerHost client={jpush} />
      </AppFrame>
    </ConfigProvider>
  );
}
