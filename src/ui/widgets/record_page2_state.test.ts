/*
 * Drives RecordPage2State without any UI, using a fake recorder and a clock the test moves by
 * hand. Most cases follow one path: init opens the recorder, a tap starts it, the clock or
 * progress reports advance, and a tap, the limit or a disposal ends it. Results are read from the
 * list of closes, the recorder's log and the state's observables. The last block checks the
 * arithmetic behind the wave.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioBean } from '@/entity/audio_bean';
import { heldRecordingCount } from '@/platform/audio_recorder';
import { FakeAudioRecorder } from '@/test/fake_audio';
import { lcPainterParams, RecordPage2State } from './record_page2_state';

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved awaits
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(maxSeconds?: number) {
  // The state reads this clock at start and at stop, so advance sets a recording's length. In the
  // file name it appears in seconds, as 1700000000.
  let t = 1_700_000_000_000;
  const recorder = new FakeAudioRecorder();
  const closes: Array<AudioBean | undefined> = [];
  const state = new RecordPage2State({ recorder, requestPermission: async () => true, close: (a) => closes.push(a), now: () => t, maxSeconds });
  return { state, recorder, closes, advance: (ms: number) => (t += ms) };
}

describe('recording sheet', () => {
  it('"完成" or "取消录音" before any recording closes with nothing', async () => {
    for (const tap of ['onDone', 'onCancel'] as const) {
      const s = setup();
      await s.state.init();
      s.state[tap]();
      expect(s.closes).toEqual([undefined]);
    }
  });

  it('records AAC-asked 8000 Hz mono and closes once with the recording, however often it is finished', async () => {
    const s = setup();
    await s.state.init();
    expect(s.recorder.log).toEqual(['open', 'period 30']);
    s.state.onIcon();
    await flush();
    expect(s.recorder.log).toContain('start aacADTS 8000 1 voice-1700000000-.aac');
    expect(s.state.isRecording.value).toBe(true);
    s.advance(4200);
    s.state.onDone();
    // The recorder is still stopping and isRecording is still true, so this call and the cancel
    // both reach stopRecorder and return at its stopping flag.
    s.state.onDone();
    s.state.onCancel();
    await flush();
    expect(s.closes).toHaveLength(1);
    expect(s.closes[0]).toMatchObject({ path: expect.stringMatching(/^blob:/), duration: 4 });
  });

  it('a recording under one second comes back without a length', async () => {
    const s = setup();
    await s.state.init();
    s.state.onLabel();
    await flush();
    // 600 ms truncates to 0 seconds, and a length of 0 is passed on as undefined.
    s.advance(600);
    s.state.onLabel();
    await flush();
    expect(s.closes[0]?.duration).toBeUndefined();
    expect(s.closes[0]?.path).toMatch(/^blob:/);
  });

  it('counts down from the progress reports and stops itself at the limit', async () => {
    const s = setup();
    await s.state.init();
    s.state.onIcon();
    await flush();
    expect(s.state.countdown.value).toBe(0); // until the first report
    s.recorder.progress(30, 0);
    expect(s.state.countdown.value).toBe(59);
    // 49,000 ms is 49 whole seconds, and 59 - 49 leaves 10.
    s.recorder.progress(49_000, 120);
    expect([s.state.countdown.value, s.state.dbLevel.value]).toEqual([10, 120]);
    s.advance(59_020);
    s.recorder.progress(59_020);
    // A second report past the limit arrives while the stop is under way; it must not close the
    // sheet again.
    s.recorder.progress(59_050);
    await flush();
    expect(s.state.countdown.value).toBe(0);
    expect(s.closes).toHaveLength(1);
    expect(s.closes[0]?.duration).toBe(59);
  });

  it('cancelling a running recording closes with nothing and releases its file', async () => {
    const s = setup();
    await s.state.init();
    const before = heldRecordingCount();
    s.state.onIcon();
    await flush();
    s.advance(3000);
    s.state.onCancel();
    await flush();
    expect(s.closes).toEqual([undefined]);
    expect(heldRecordingCount()).toBe(before);
  });

  it('a failed start leaves the sheet open and idle', async () => {
    const s = setup();
    await s.state.init();
    // Set after init, so opening succeeds and just the start fails.
    s.recorder.failStart = true;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.state.onIcon();
    await flush();
    err.mockRestore();
    expect(s.state.isRecording.value).toBe(false);
    expect(s.closes).toEqual([]);
  });

  it('closing the sheet by other means closes the recorder and ignores a late start', async () => {
    const s = setup();
    await s.state.init();
    // A promise runs its executor at once, so open is assigned before it is used below.
    let open!: () => void;
    s.recorder.startGate = new Promise((r) => (open = r));
    s.state.onIcon();
    await flush();
    // Disposal marks the state closed right away. When the start then resolves, startRecorder sees
    // that and returns before it sets isRecording.
    const disposed = s.state.dispose(); // the close waits for the start in the recorder's queue
    open();
    await disposed;
    expect(s.state.isRecording.value).toBe(false);
    expect(s.recorder.log.at(-1)).toBe('close');
    expect(s.recorder.recording).toBe(false);
  });
});

describe('wave parameters', () => {
  // Level 45 gives 45 / 2 = 22.5, and 45 / 20 truncates to 2, so 30 - 2 = 28 slices.
  it.each([
    [0, 0, 30],
    [120, 60, 24],
    [45, 22.5, 28],
  ])('level %d → amplitude %d, %d slices', (db, a, n) => {
    expect(lcPainterParams(db)).toEqual({ amplitude: a, slices: n });
  });
});
