import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { afterFrame } from './utils/after_frame';
import { reportError } from './utils/error_report';

/** Android: a transparent status bar over the app with light icons. */
async function styleStatusBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Dark });
}

/**
 * The start-up steps of the native shell: the status bar's style, and the removal of the
 * voice notes earlier runs left, once the first frame is up so it never delays the first
 * page.
 */
export function startNative(): void {
  styleStatusBar().catch((e: unknown) => reportError(e, 'status bar'));
  afterFrame(() => {
    import('./platform/audio_recorder')
      .then((m) => m.purgeRecordingCache())
      .catch((e: unknown) => reportError(e, 'recording cache'));
  });
}
