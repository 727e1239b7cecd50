import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { isNativeShell } from './platform/native_shell';
import { reportError } from './utils/error_report';
import { handleError } from './utils/handle_error_utils';
import './app/global.css';

// The app speaks Chinese whatever the device's language.
document.documentElement.lang = 'zh';

// Errors outside React's render (timers, promises, event handlers) reach the console
// and the report hook instead of vanishing.
handleError(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The shell's own start-up (status bar, old voice notes) loads beside the first page;
  // a browser has neither, and loads none of the plugin code for them.
  if (isNativeShell()) {
    import('./native_start').then((m) => m.startNative()).catch((e: unknown) => reportError(e, 'native start'));
  }
});
