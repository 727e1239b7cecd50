import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { afterFrame } from './utils/after_frame';
import { reportError } from './utils/error_report';
import { handleError } from './utils/handle_error_utils';
import './app/global.css';

/** Android: a transparent status bar over the app with light icons. */
async function styleStatusBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Dark });
}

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
  styleStatusBar().catch((e: unknown) => reportError(e, 'status bar'));
  // Native voice notes left by earlier runs are removed once the first frame is up,
  // so the clean-up never delays the first page. A browser keeps none on disk: there
  // the recorder code is not loaded for it.
  if (Capacitor.isNativePlatform()) {
    afterFrame(() => {
      import('./platform/audio_recorder')
        .then((m) => m.purgeRecordingCache())
        .catch((e: unknown) => reportError(e, 'recording cache'));
    });
  }
});
