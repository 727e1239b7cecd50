/** Why a scan ended without a code. */
export type ScanFailure =
  /** The camera may not be used. */
  | 'PERMISSION_NOT_GRANTED'
  /** The user left the scanner without reading a code. */
  | 'CANCELLED'
  /** The scanner cannot run yet (Android: its module is still being installed, or failed to); `detail` says so in Chinese. */
  | 'NOT_READY'
  /** Anything else: no camera, a scanner that failed. */
  | 'FAILED';

export type ScanOutcome = { ok: true; text: string } | { ok: false; failure: ScanFailure; detail?: string };

/** A QR and bar-code scanner: opens the camera and completes with the first code read. */
export interface CodeScanner {
  scan(): Promise<ScanOutcome>;
}
