import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppFrame } from './AppFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { StartPage } from './StartPage';

export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <AppFrame>
        <ErrorBoundary>
          <StartPage />
        </ErrorBoundary>
      </AppFrame>
    </ConfigProvider>
  );
}
