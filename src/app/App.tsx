import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { ErrorBoundary, NavigatorHost, pageRoute } from '@/platform/navigator';
import { AppFrame } from './AppFrame';
import { StartPage } from './StartPage';

const startRoute = pageRoute(<StartPage />, { name: '/' });

/** "/__dev/<name>" opens a development page over the first page (demo and browser tests). */
const devPageName = /^\/__dev\/([\w-]+)\/?$/.exec(window.location.pathname)?.[1];
let devPageOpened = false;

export function App() {
  useEffect(() => {
    if (!devPageName || devPageOpened) return;
    devPageOpened = true;
    void import('./dev/dev_pages').then((m) => m.openDevPage(devPageName));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <AppFrame>
        <ErrorBoundary>
          <NavigatorHost initial={startRoute} />
        </ErrorBoundary>
      </AppFrame>
    </ConfigProvider>
  );
}
