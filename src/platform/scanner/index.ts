import { Capacitor } from '@capacitor/core';
import { browserScanner } from './browser_scanner';
import { nativeScanner } from './native_scanner';
import type { CodeScanner } from './types';
import './scan_feed';

export type { CodeScanner, ScanFailure, ScanOutcome } from './types';
export { feedScan } from './scan_feed';
export { assetIdOf, scanFailureText } from './scan_text';
export { browserScanner, ScanPage } from './browser_scanner';

/** The app's scanner: ML Kit on a device, the camera page in a browser. */
export const codeScanner: CodeScanner = Capacitor.isNativePlatform() ? nativeScanner : browserScanner();
