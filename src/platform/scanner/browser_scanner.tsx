import { CloseOutline } from 'antd-mobile-icons';
import type jsQRType from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { navigator as appNavigator, pageRoute, useRoute, type NavigatorApi } from '../navigator';
import { awaitFeed } from './scan_feed';
import type { CodeScanner, ScanOutcome } from './types';
import styles from './scan_page.module.css';

/** How often a camera frame is decoded. */
const DECODE_INTERVAL_MS = 150;

function failureOf(e: unknown): ScanOutcome {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return { ok: false, failure: 'PERMISSION_NOT_GRANTED' };
  return { ok: false, failure: 'FAILED', detail: name ?? String(e) };
}

/**
 * The full-screen scanner: the rear camera's picture with a frame to aim at; each
 * frame is decoded until a code is read. Back ends the scan as cancelled.
 */
export function ScanPage() {
  const { pop } = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [starting, setStarting] = useState(true);
  const close = useRef<() => void>(() => pop({ ok: false, failure: 'CANCELLED' }));

  useEffect(() => {
    let done = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Ends the scan once: the feed stops waiting at once, the camera when the page goes.
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      stopFeed();
      clearInterval(timer);
      pop(outcome);
    };
    const stopFeed = awaitFeed((text) => finish({ ok: true, text }));
    close.current = () => finish({ ok: false, failure: 'CANCELLED' });
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    let jsQR: typeof jsQRType | undefined;
    const decode = () => {
      const v = video.current;
      if (!jsQR) return;
      if (!v || !ctx || v.readyState < 2 || v.videoWidth === 0) return;
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      ctx.drawImage(v, 0, 0);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
      if (code && code.data) finish({ ok: true, text: code.data });
    };

    void (async () => {
      if (!window.navigator.mediaDevices?.getUserMedia) {
        finish({ ok: false, failure: 'FAILED', detail: 'no camera access' });
        return;
      }
      // The QR decoder loads while the camera starts, not with the pages that offer a scan.
      const decoder = import('jsqr');
      decoder.catch(() => undefined);
      try {
        stream = await window.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        finish(failureOf(e));
        return;
      }
      if (done) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      const v = video.current;
      if (v) {
        v.srcObject = stream;
        try {
          await v.play();
        } catch {
          // A picture that does not start shows nothing; the scan can still be left or fed.
        }
      }
      try {
        jsQR = (await decoder).default;
      } catch (e) {
        finish({ ok: false, failure: 'FAILED', detail: `decoder: ${(e as Error).message}` });
        return;
      }
      if (done) return;
      setStarting(false);
      timer = setInterval(decode, DECODE_INTERVAL_MS);
    })();

    return () => {
      done = true;
      stopFeed();
      clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [pop]);

  return (
    <div className={styles.page} data-testid="scan-page">
      <video ref={video} className={styles.video} muted playsInline />
      <div className={styles.frame} />
      <div className={styles.tip}>{starting ? '正在打开摄像头…' : '将二维码/条码放入框内，即可自动扫描'}</div>
      <button type="button" className={styles.close} aria-label="取消扫描" onClick={() => close.current()}>
        <CloseOutline />
      </button>
    </div>
  );
}

/** The browser scanner: the scan page on the navigation stack. */
export function browserScanner(nav: NavigatorApi = appNavigator): CodeScanner {
  return {
    async scan() {
      const outcome = await nav.push<ScanOutcome>(pageRoute<ScanOutcome>(<ScanPage />, { name: 'scan' }, { transition: 'fade' }));
      // Popped by back (or removed): the user left without a code.
      return outcome ?? { ok: false, failure: 'CANCELLED' };
    },
  };
}
