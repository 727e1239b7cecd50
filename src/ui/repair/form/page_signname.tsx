/*
 * Collects pointer positions in a ref, draws each new segment straight onto the visible canvas,
 * and on confirmation paints the same points into a separate canvas that is stored as a PNG.
 * Points are kept in logical pixels, with null between strokes, so one list serves both the
 * screen's density and the density of the saved image. Resizing and clearing repaint from that
 * list. The page closes with the file once the write has succeeded; a failure before that leaves
 * the page open with its strokes.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { debugPrint } from '@/network/debug';
import { writeAppFile, type LocalFile } from '@/platform/local_file';
import { useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { PermissionUtils } from '@/utils/permission_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { useSingleFlight } from '@/utils/single_flight';
import { drawSegment, hasSignature, paintPad, SAVE_PIXEL_RATIO, setPen, signatureFileName, type Point } from './signature_strokes';
import styles from './signature.module.css';

/**
 * The tap handler compares ids: "1" saves, any other id clears.
 */
const padButtons = [new Bean('1', '确定'), new Bean('2', '清空')];

/** The pad drawn into a PNG at three pixels per logical pixel; null when it cannot be encoded. */
function padImage(points: ReadonlyArray<Point | null>, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  // At least one pixel, so a pad without a measured size still gives a canvas that is not empty.
  canvas.width = Math.max(1, Math.round(width * SAVE_PIXEL_RATIO));
  canvas.height = Math.max(1, Math.round(height * SAVE_PIXEL_RATIO));
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  paintPad(ctx, points, width, height, SAVE_PIXEL_RATIO);
  // An empty blob is turned into null, leaving the caller a single failure case to test.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b && b.size > 0 ? b : null), 'image/png'));
}

/**
 * "签名": the customer signs on a white pad with a finger, a pen or the mouse; every
 * segment shows as it is drawn. "确定" saves the pad as a PNG of its own and closes with
 * the file; "清空" starts again.
 */
export function SignNamePage() {
  const { pop } = useRoute();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Refs rather than state: a pointer move then draws without rendering the page again.
  const points = useRef<Array<Point | null>>([]);
  // Id of the pointer that owns the current stroke, null between strokes; a second finger is
  // ignored meanwhile.
  const pressed = useRef<number | null>(null);
  // Logical size measured by the last fit; clearing and saving both rely on it.
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    // The answer is merely logged and does not hold back drawing or saving; `live` silences it
    // after unmount.
    void PermissionUtils.storageGranted().then((granted) => live && debugPrint(`granted=${granted}`));
    return () => {
      live = false;
    };
  }, []);

  // The canvas follows the pad's size at the screen's pixel density and is painted again.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const fit = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      size.current = { width, height };
      // Assigning a canvas size wipes its pixels and context state, even when the number is
      // unchanged, so the repaint below has to follow. A 300-wide pad at ratio 2 gets 600 pixels.
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const ctx = canvas.getContext('2d');
      if (ctx) paintPad(ctx, points.current, width, height, ratio);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const at = (e: PointerEvent<HTMLCanvasElement>): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const add = (p: Point) => {
    const list = points.current;
    // Null at the start of a stroke: its first point is stored without a segment, and nothing
    // joins it to the previous stroke.
    const prev = list.length > 0 ? list[list.length - 1] : null;
    list.push(p);
    const ctx = canvasRef.current?.getContext('2d');
    if (ctx && prev) {
      setPen(ctx);
      drawSegment(ctx, [prev, p]);
    }
  };

  const endStroke = (e: PointerEvent<HTMLCanvasElement>) => {
    // The release of a pointer that does not own the stroke must not end it.
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    points.current.push(null);
  };

  const clear = () => {
    points.current = [];
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (ctx) paintPad(ctx, [], size.current.width, size.current.height, window.devicePixelRatio || 1);
  };

  const { run: save } = useSingleFlight(async () => {
    const drawn = [...points.current];
    if (!hasSignature(drawn)) {
      ToastUtils.show('请先签名');
      return;
    }
    const image = await padImage(drawn, size.current.width, size.current.height);
    if (!image) {
      ToastUtils.show('图片保存失败');
      return;
    }
    // Declared outside the try so that closing the page stays out of the catch, which reports
    // write failures.
    let file: LocalFile;
    try {
      file = await writeAppFile(image, signatureFileName(Date.now()));
    } catch (e) {
      debugPrint('签名图片写入失败', e instanceof Error ? e.message : e);
      ToastUtils.show('图片保存失败');
      return;
    }
    pop(file);
  });

  return (
    <div className={styles.page} data-testid="sign-name-page">
      {AppBarUtils.appBar({ titleText: '签名' })}
      <div className={styles.padArea}>
        <canvas
          ref={canvasRef}
          className={styles.pad}
          data-testid="sign-pad"
          aria-label="签名板"
          onPointerDown={(e) => {
            if (pressed.current !== null) return;
            pressed.current = e.pointerId;
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // A pointer the browser no longer tracks: the stroke follows the pad's own events.
            }
            // A new stroke starts apart from the last one.
            if (points.current.length > 0 && points.current[points.current.length - 1] !== null) points.current.push(null);
            add(at(e));
          }}
          onPointerMove={(e) => {
            // Moves without a press, such as a hovering mouse, match no owner and add nothing.
            if (pressed.current === e.pointerId) add(at(e));
          }}
          onPointerUp={endStroke}
          onPointerCancel={endStroke}
        />
      </div>
      <FlowButtonBar data={padButtons} onTap={(b) => (b.id === '1' ? void save() : clear())} />
    </div>
  );
}
