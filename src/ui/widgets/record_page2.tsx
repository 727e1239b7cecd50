/*
 * Lets the user record one voice note in a bottom sheet and hands the result to the opener.
 * openRecording checks the permission, pushes the sheet as a route and waits for it to pop. The
 * sheet forwards its taps to a RecordPage2State, which drives the recorder and publishes the
 * recording flag, sound level and countdown that the sheet renders; the level also shapes a wave
 * drawn on a canvas. A finished recording stays held until someone releases its path, which
 * useOwnedRecordings does when the page unmounts.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import type { AudioBean } from '@/entity/audio_bean';
import { createAudioRecorder, recordAudioGranted, releaseRecording, type AudioRecorder } from '@/platform/audio_recorder';
import { navigator, route } from '@/platform/navigator';
import { px } from '@/utils/my_screenutil';
import { useObservableValue } from './observable_value';
import styles from './record_page2.module.css';
import { lcPainterParams, RecordPage2State } from './record_page2_state';
import { assetUrl } from '@/res/assets';

export interface OpenRecordingOptions {
  /** Longest recording in seconds (59). */
  maxSeconds?: number;
  createRecorder?: () => AudioRecorder;
}

/**
 * Records one voice note in a bottom sheet. Completes with the recording, or null when
 * the permission was refused or nothing was recorded. The caller owns the recording:
 * keep it with `useOwnedRecordings` so it is released with the page.
 */
export async function openRecording(options: OpenRecordingOptions = {}): Promise<AudioBean | null> {
  // Asked before the push, so a refusal shows no sheet at all. The state asks again when it opens
  // the recorder and at each start.
  if (!(await recordAudioGranted())) return null;
  const result = await navigator.push(
    route<AudioBean>((ctx) => <RecordPage2 onClose={ctx.pop} maxSeconds={options.maxSeconds} createRecorder={options.createRecorder} />, {
      kind: 'sheet',
      settings: { name: 'record-sheet' },
    }),
  );
  // Closing without a recording pops undefined, which callers see as null.
  return result ?? null;
}

/**
 * Recordings a page keeps (from the sheet or the hold-to-record button); all of them are
 * released when the page goes away. Returns `keep`, which takes a recording's path.
 */
export function useOwnedRecordings(): (path: string | undefined | null) => void {
  // A ref keeps one set across renders, and a set releases a path once even if it was kept twice.
  const owned = useRef(new Set<string>());
  useDisposeOnUnmount(() => {
    for (const p of owned.current) releaseRecording(p);
    owned.current.clear();
  });
  return (path) => {
    // Null, undefined and the empty string are skipped, so a caller can pass a missing path
    // straight in.
    if (path) owned.current.add(path);
  };
}

export interface RecordPage2Props {
  onClose: (audio?: AudioBean) => void;
  maxSeconds?: number;
  createRecorder?: () => AudioRecorder;
}

/** The recording sheet: title, sound wave, countdown near the limit and the controls. */
export function RecordPage2({ onClose, maxSeconds, createRecorder }: RecordPage2Props) {
  const closeRef = useRef(onClose);
  // The state is built once and would otherwise hold the first render's onClose; going through the
  // ref calls the latest one.
  closeRef.current = onClose;
  // Built on the first render and kept from then on, so later changes to maxSeconds or
  // createRecorder have no effect on an open sheet.
  const [state] = useState(
    () =>
      new RecordPage2State({
        recorder: (createRecorder ?? createAudioRecorder)(),
        requestPermission: recordAudioGranted,
        close: (a) => closeRef.current(a),
        maxSeconds,
      }),
  );
  // Effects may run, clean up and run again on the same state, so init has to undo what dispose
  // set, such as the closed flag.
  useEffect(() => {
    void state.init();
    return () => void state.dispose();
  }, [state]);

  const isRecording = useObservableValue(state.isRecording);
  const dbLevel = useObservableValue(state.dbLevel);
  // Seconds left. The text is coloured in from 10 down: with a limit of 59 that is reached at
  // second 49.
  const countdown = useObservableValue(state.countdown);

  return (
    <div className={styles.panel} data-testid="record-sheet">
      <div className={styles.title} data-dialog-title>
        录音
      </div>
      <div className={styles.band} style={{ height: px(120) }} />
      <div style={{ height: px(60) }} />
      <LCPainter dbLevel={dbLevel} />
      <div className={styles.actions}>
        <div
          className={`${styles.countdown} ${isRecording ? '' : styles.invisible}`}
          style={{ color: countdown <= 10 ? '#333333' : 'transparent' }}
          data-testid="record-countdown"
          aria-hidden={!isRecording || countdown > 10}
        >
          {countdown}后将停止录音
        </div>
        <div className={styles.controls}>
          <button type="button" className={styles.part} onClick={() => state.onCancel()}>
            取消录音
          </button>
          <div className={styles.part}>
            <button type="button" className={styles.iconBox} aria-label={isRecording ? '正在录音' : '录音'} onClick={() => state.onIcon()}>
              <img className={styles.icon} src={assetUrl(isRecording ? 'static/images/icon_record_off.svg' : 'static/images/icon_record_on.svg')} alt="" />
            </button>
          </div>
          <button type="button" className={`${styles.part} ${styles.done}`} onClick={() => state.onDone()}>
            完成
          </button>
        </div>
        <div className={styles.gap} />
        <button type="button" className={styles.label} style={{ width: (window.innerWidth - 30) / 3 }} onClick={() => state.onLabel()}>
          {isRecording ? '结束录音' : '开始录音'}
        </button>
      </div>
    </div>
  );
}

/**
 * The sound wave: four strokes of cubic Bézier humps whose height follows the level
 * (amplitude level / 2, 30 − level / 20 slices over the screen width).
 */
function LCPainter({ dbLevel }: { dbLevel: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A layout effect draws before the browser paints, so the canvas, which is emptied when its size
  // is set, does not flash blank between levels.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const width = canvas.clientWidth || window.innerWidth;
    const height = 100;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the drawing below uses CSS pixels. Setting the
    // size resets the context, so the scale must be set after it.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const { amplitude: a, slices: n } = lcPainterParams(dbLevel);
    const e = window.innerWidth / n;
    // Each stroke is 30 lower in amplitude than the one before. At level 120 the amplitude is 60,
    // so c runs 60, 30, 0, -30: the third stroke is flat and the fourth is mirrored.
    for (let i = 0; i < 4; i++) {
      const c = a - 30 * i;
      const d = -a + 30 * i;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      // One pass covers four slices, a hump to c and one to d. When n is not a multiple of 4 the
      // last pass runs past the edge: 30 slices end at 32.
      for (let k = 0; k < n; k += 4) {
        ctx.bezierCurveTo(e * k, 0, e * (k + 1), c, e * (k + 2), 0);
        ctx.bezierCurveTo(e * (k + 2), 0, e * (k + 3), d, e * (k + 4), 0);
      }
      ctx.strokeStyle = i === 0 ? '#448aff' : 'rgba(96, 125, 139, 0.196)';
      ctx.lineWidth = i === 0 ? 3 : 2;
      ctx.shadowColor = ctx.strokeStyle;
      ctx.shadowBlur = 5;
      ctx.stroke();
    }
  }, [dbLevel]);
  return <canvas ref={ref} className={styles.wave} data-testid="record-wave" />;
}
