import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary, NavigatorHost, pageRoute } from '@/platform/navigator';
import { startPush } from '@/ui/home/push_start';
import { whenIdle } from '@/utils/after_frame';
import { reportError } from '@/utils/error_report';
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

/**
 * The browser push client's banners. The push layer loads with it, once push is started
 * after the first page is up: no banner can come before the client is set up.
 */
const PushBanners = lazy(
  (): Promise<{ default: ComponentType }> =>
    import('@/platform/push').then(
      (m) => ({ default: () => <m.PushBannerHost client={m.jpush} /> }),
      (e: unknown) => {
        reportError(e, 'push banners');
        return { default: () => null };
      },
    ),
);

/** The first page: the login page, or under /__dev the back-end check the demo pages open over. */
const firstRoute = devPath
  ? pageRoute(<StartPage />, { name: '/' })
  : pageRoute(<LoginScreen firstPage />, { name: '/' });

export function App() {
  const [pushOn, setPushOn] = useState(pushStarted);
  useEffect(() => {
    // Push handlers and set-up only once the user has agreed to the privacy policy (which
    // startPush checks), and only once the first page is drawn and the page is idle, so
    // that the push code never delays the first input.
    if (!pushStarted) {
      pushStarted = true;
      whenIdle(() => {
        setPushOn(true);
        void startPush();
      });
    }
    if (!__DEV_PAGES__ || !devPageName || devPageOpened) return;
    devPageOpened = true;
    void import('./dev/dev_pages').then((m) => m.openDevPage(devPageName));
  }, []);
  // The widget kit's locale is its default, zh-CN: no provider is needed for it.
  return (
    <AppFrame>
      <ErrorBoundary>
        <NavigatorHost initial={firstRoute} />
      </ErrorBoundary>
      {pushOn && (
        <Suspense fallback={null}>
          <PushBanners />
        </Suspense>
      )}
    </AppFrame>
  );
}
