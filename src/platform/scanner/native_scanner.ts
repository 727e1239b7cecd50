import { Toast } from 'antd-mobile';
import { awaitFeed } from './scan_feed';
import type { CodeScanner, ScanOutcome } from './types';

/** How long the first scan waits for the scanner module to be installed. */
export const MODULE_INSTALL_WAIT_MS = 60_000;

export const moduleTexts = {
  installing: '正在安装扫码组件',
  failed: '扫码组件安装失败，请检查网络后重试',
  stillInstalling: '扫码组件仍在安装，请稍后再试',
} as const;

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * Android reads codes with Google's code scanner module, which the system downloads on
 * first use. Asking for it only starts the download: this waits for the module's
 * progress events, with "正在安装扫码组件" on the screen, until it is installed, has
 * failed, or the wait runs out (the download then goes on and a later scan finds it).
 * Resolves null when the module is ready, else the outcome that ends the scan.
 */
async function ensureScannerModule({ BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State }: Plugin): Promise<ScanOutcome | null> {
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return null;
  const notice = Toast.show({ icon: 'loading', content: moduleTexts.installing, duration: 0, maskClickable: false, position: 'center' });
  let settle: (state: number | 'timeout') => void = () => undefined;
  const ended = new Promise<number | 'timeout'>((resolve) => {
    settle = resolve;
  });
  // Listening before the request, so that no progress event is missed.
  const handle = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === State.COMPLETED || state === State.FAILED || state === State.CANCELED) settle(state);
  });
  const timer = setTimeout(() => settle('timeout'), MODULE_INSTALL_WAIT_MS);
  try {
    // A request the system refuses ends the wait as a failed installation.
    BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => settle(State.FAILED));
    const state = await ended;
    if (state === State.COMPLETED) return null;
    return { ok: false, failure: 'NOT_READY', detail: state === 'timeout' ? moduleTexts.stillInstalling : moduleTexts.failed };
  } finally {
    clearTimeout(timer);
    notice.close();
    void handle.remove();
  }
}

/**
 * The device scanner of ML Kit: its own full-screen camera view. On Android the Google
 * code scanner module is installed first when missing; it needs no camera permission
 * there. A feed (hardware reader, tests) also ends the wait.
 */
export const nativeScanner: CodeScanner = {
  async scan(): Promise<ScanOutcome> {
    const plugin = await import('@capacitor-mlkit/barcode-scanning');
    const { BarcodeScanner } = plugin;
    const { Capacitor } = await import('@capacitor/core');
    try {
      if (Capacitor.getPlatform() === 'android') {
        const notReady = await ensureScannerModule(plugin);
        if (notReady) return notReady;
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return { ok: false, failure: 'PERMISSION_NOT_GRANTED' };
      }
    } catch (e) {
      return { ok: false, failure: 'FAILED', detail: String(e) };
    }
    let stopFeed = () => undefined as void;
    const fed = new Promise<ScanOutcome>((resolve) => {
      stopFeed = awaitFeed((text) => resolve({ ok: true, text }));
    });
    const scanned = BarcodeScanner.scan().then(
      ({ barcodes }): ScanOutcome => ({ ok: true, text: barcodes[0]?.rawValue ?? '' }),
      (e: unknown): ScanOutcome => {
        const message = String((e as { message?: unknown } | null)?.message ?? e);
        if (/cancel/i.test(message)) return { ok: false, failure: 'CANCELLED' };
        if (/permission/i.test(message)) return { ok: false, failure: 'PERMISSION_NOT_GRANTED' };
        return { ok: false, failure: 'FAILED', detail: message };
      },
    );
    try {
      return await Promise.race([scanned, fed]);
    } finally {
      stopFeed();
    }
  },
};
