import { awaitFeed } from './scan_feed';
import type { CodeScanner, ScanOutcome } from './types';

/**
 * The device scanner of ML Kit: its own full-screen camera view. On Android the Google
 * code scanner module is installed first when missing; it needs no camera permission
 * there. A feed (hardware reader, tests) also ends the wait.
 */
export const nativeScanner: CodeScanner = {
  async scan(): Promise<ScanOutcome> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const { Capacitor } = await import('@capacitor/core');
    try {
      if (Capacitor.getPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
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
