import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { ErrorBoundary, NavigatorHost, pageRoute } from '@/platform/navigator';
import { AppFrame } from './AppFrame';
import { StartPage } from './StartPage';

const startRoute = pageRoute(<StartPage />, { name: '/' });

export function App() {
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
