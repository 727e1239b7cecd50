/*
 * Checks the hold-to-record button's state object and the long-press recogniser against fake audio
 * devices, without rendering the button. The recording cases build a fresh state through `setup`,
 * mount it and drive it as the button would: press, advance a hand-driven clock, release, with
 * `flush` letting un-awaited async work settle between steps. Time reaches the state by two
 * independent routes: the injected clock gives a recording's length, while progress reports
 * trigger the limit, so the limit cases move both. Gated promises hold a permission, a start, an
 * upload or a recognition open while something else happens. The gesture cases run on fake timers
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioBean } from '@/entity/audio_bean';
import { heldRecordingCount, recordingFile } from '@/platform/audio_recorder';
import { FakeAudioPlayer, FakeAudioRecorder } from '@/test/fake_audio';
import { RecordAudioButtonState, type VoiceUploadModel } from './button_record_audio_state';
import { LongPressGesture } from './long_press_gesture';
import { AudioPlayerMixin } from './mixin_audioplayer';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of already
 * resolved awaits finishes within one flush. Work waiting on an unopened gate stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { granted?: boolean[]; platform?: string; uploadModel?: VoiceUploadModel; maxSeconds?: number } = {}) {
  // The recording's path is built from this clock: 1_700_000_000_000 ms appears as 1700000000 in
  // the file names expected below.
  let t = 1_700_000_000_000;
  const clock = { advance: (ms: number) => (t += ms) };
  const recorder = new FakeAudioRecorder();
  const fakePlayer = new FakeAudioPlayer();
  const player = new AudioPlayerMixin(() => fakePlayer);
  player.setUp();
  const answers = [...(opts.granted ?? [true])];
  // Answers are used up in order until one is left, which then repeats: [false, false, true] gives
  // false, false, true, true and so on. A single entry therefore answers every request alike.
  const requestPermission = vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  const toasts: string[] = [];
  const recorded: AudioBean[] = [];
  const onDelete = vi.fn();
  const onUploaded = vi.fn();
  const state = new RecordAudioButtonState(
    { recorder, player, requestPermission, toast: (x) => toasts.push(x), platform: opts.platform ?? 'web', uploadModel: opts.uploadModel, now: () => t, maxSeconds: opts.maxSeconds },
    { onRecorded: (a) => recorded.push(a), onDelete, onUploaded, attach: 35 },
  );
  return { state, recorder, fakePlayer, clock, toasts, recorded, onDelete, onUploaded, requestPermission };
}

async function hold(s: ReturnType<typeof setup>, ms: number) {
  s.state.onLongPressStart();
  // The start must get through its permission and recorder awaits before the clock moves.
  // Otherwise `startTime` would be taken after the advance and the recording would measure 0 s.
  await flush();
  s.clock.advance(ms);
  s.state.onLongPressEnd();
  await flush();
}

describe('hold-to-record', () => {
  it('asks for the microphone as soon as it is shown and sets up 30 ms progress reports', async () => {
    const s = setup();
    await s.state.mount();
    expect(s.state.micGranted.value).toBe(true);
    // The whole log is compared, so the recorder must be opened once, and before its report period
    // is set.
    expect(s.recorder.log).toEqual(['open', 'period 30']);
  });

  it('a hold of two seconds publishes an 8000 Hz mono WAV recording of 2 s', async () => {
    const s = setup();
    await s.state.mount();
    // Length is cut to whole seconds, not rounded: 2400 ms gives trunc(2.4) = 2.
    await hold(s, 2400);
    expect(s.recorder.log).toContain('start pcm16WAV 8000 1 voice-1700000000-.wav');
    expect(s.recorded).toHaveLength(1);
    expect(s.recorded[0]).toMatchObject({ path: expect.stringMatching(/^blob:/), duration: 2 });
    // Identity matters here: the callback and the observable field hand out the same bean.
    expect(s.state.audio.value).toBe(s.recorded[0]);
    expect(s.state.isRecording.value).toBe(false);
    expect(s.toasts).toEqual([]);
  });

  it('a hold under one second shows "说话时间太短" and publishes nothing', async () => {
    const s = setup();
    await s.state.mount();
    // 900 ms truncates to 0 s, below the one-second minimum, so the stop releases the file and
    // shows the toast instead of building a bean.
    await hold(s, 900);
    expect(s.toasts).toEqual(['说话时间太短']);
    expect(s.recorded).toEqual([]);
    expect(s.state.audio.value).toBeUndefined();
  });

  it('stops by itself at the limit from the progress reports; the later release adds nothing', async () => {
    const s = setup();
    await s.state.mount();
    s.state.onLongPressStart();
    await flush();
    s.clock.advance(58_990);
    // floor(58.99) = 58 is still under the limit of 59; the report of 59 010 ms below is the first
    // to reach it.
    s.recorder.progress(58_990);
    await flush();
    expect(s.recorded).toEqual([]);
    s.clock.advance(20);
    s.recorder.progress(59_010);
    s.recorder.progress(59_040); // further reports while the stop runs start no second stop
    await flush();
    expect(s.recorded.map((a) => a.duration)).toEqual([59]);
    expect(s.recorder.log.filter((l) => l === 'stop')).toHaveLength(1);
    // The automatic stop has already cleared `startTime`, so the stop caused by this release finds
    // no recording to publish and shows no too-short message.
    s.state.onLongPressEnd();
    await flush();
    expect(s.recorded).toHaveLength(1);
    expect(s.toasts).toEqual([]);
  });

  it('stops at the limit even when the report at exactly 59 s went missing', async () => {
    const s = setup();
    await s.state.mount();
    s.state.onLongPressStart();
    await flush();
    // The limit is tested with >=, so 60 passes as well as 59. The published length comes from the
    // clock and is not capped, hence 60 rather than 59.
    s.clock.advance(60_200);
    s.recorder.progress(60_200);
    await flush();
    expect(s.recorded.map((a) => a.duration)).toEqual([60]);
  });

  it('honours a shorter limit', async () => {
    const s = setup({ maxSeconds: 3 });
    await s.state.mount();
    s.state.onLongPressStart();
    await flush();
    s.clock.advance(3000);
    // 3000 ms is exactly 3 s: reaching the limit is enough, it need not be exceeded.
    s.recorder.progress(3000);
    await flush();
    expect(s.recorded.map((a) => a.duration)).toEqual([3]);
  });

  it('a release while the recorder is still starting stops it after the start: too short, nothing left running', async () => {
    const s = setup();
    await s.state.mount();
    let open!: () => void;
    // The gate keeps the recorder's start pending after the permission and held checks have
    // passed. From there only the stop issued by the release can end the recording; as the clock
    // never moves, it counts as 0 s.
    s.recorder.startGate = new Promise((r) => (open = r));
    s.state.onLongPressStart();
    await flush();
    s.state.onLongPressEnd();
    open();
    await flush();
    await flush();
    expect(s.recorder.recording).toBe(false);
    expect(s.recorder.log.slice(-2)).toEqual(['start pcm16WAV 8000 1 voice-1700000000-.wav', 'stop']);
    expect(s.toasts).toEqual(['说话时间太短']);
  });

  it('a release while the permission is still being asked never starts the recorder and says the hold was too short', async () => {
    const s = setup();
    await s.state.mount();
    let answer!: (v: boolean) => void;
    // Replaces the next request only, the one made by the press, since mounting has already used
    // its own. The start now waits at its first await, and by the time the answer comes the press
    // is no longer held.
    s.requestPermission.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    s.state.onLongPressStart();
    s.state.onLongPressEnd();
    answer(true);
    await flush();
    expect(s.recorder.log.some((l) => l.startsWith('start'))).toBe(false);
    // Exactly one message: it comes from the start noticing the release. The release's own stop
    // finds no `startTime` and stays silent.
    expect(s.toasts).toEqual(['说话时间太短']);
    expect(s.state.isRecording.value).toBe(false);
  });

  it('a failed start publishes nothing and leaves the area ready', async () => {
    const s = setup();
    await s.state.mount();
    // A start that throws never sets `startTime`, so neither the stop in its error path nor the
    // one at release publishes or complains about a short hold.
    s.recorder.failStart = true;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await hold(s, 3000);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('startRecorder error: '));
    err.mockRestore();
    expect(s.recorded).toEqual([]);
    expect(s.toasts).toEqual([]);
    expect(s.state.isRecording.value).toBe(false);
  });

  it.each([
    ['web', ['录音权限未开启']],
    ['ios', ['录音权限未开启']],
    ['android', []],
  ])('refused permission on %s: nothing is said at mount; the next long press records nothing, asks again and says so', async (platform, toasts) => {
    // The first refusal answers the mount, which stays silent; the second answers the first press,
    // which speaks up except on android; the third grants.
    const s = setup({ granted: [false, false, true], platform });
    await s.state.mount();
    expect(s.state.micGranted.value).toBe(false);
    expect(s.toasts).toEqual([]);
    s.state.onLongPressStart();
    await flush();
    expect(s.state.isRecording.value).toBe(false);
    expect(s.requestPermission).toHaveBeenCalledTimes(2);
    expect(s.toasts).toEqual(toasts);
    // A press without permission only runs the set-up again, even when that succeeds. Recording
    // takes another press, so no start is logged.
    s.state.onLongPressStart(); // third answer: granted
    await flush();
    expect(s.state.micGranted.value).toBe(true);
    expect(s.recorder.log.some((l) => l.startsWith('start'))).toBe(false);
  });

  it('the chip plays the recording and a second tap stops it', async () => {
    const s = setup();
    await s.state.mount();
    await hold(s, 2000);
    s.state.onChipTap();
    await flush();
    expect(s.fakePlayer.current).toBe(s.recorded[0].path);
    // The tap chooses between stop and play by whether the player has a playing URL, so the first
    // tap must have settled before this one.
    s.state.onChipTap();
    await flush();
    expect(s.fakePlayer.current).toBeUndefined();
  });

  it('delete stops playback, forgets the recording once and sets up again', async () => {
    const s = setup();
    await s.state.mount();
    await hold(s, 2000);
    s.state.onChipTap();
    await flush();
    await s.state._removeAudio();
    // The second call still stops playback, but finds no recording left and so does not report a
    // deletion again.
    await s.state._removeAudio();
    expect(s.fakePlayer.current).toBeUndefined();
    expect(s.state.audio.value).toBeUndefined();
    expect(s.onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('speech to text', () => {
  // A fake upload service whose two stages each wait on their own gate, letting a test act in the
  // middle of either. A gate opened in advance stays open, so the conversion can then simply be
  // awaited.
  function model(text: string | null = '配电间二号柜门锁损坏') {
    let releaseUpload!: () => void;
    let releaseText!: () => void;
    const uploadGate = new Promise<void>((r) => (releaseUpload = r));
    const textGate = new Promise<void>((r) => (releaseText = r));
    const m = {
      signals: [] as AbortSignal[],
      uploadFileList: vi.fn(async (_attach: number, voices: AudioBean[]) => {
        await uploadGate;
        // Keyed by the recording's path, because the conversion looks its stored file up under
        // that path.
        return { success: true, files: new Map([[voices[0].path, { fileName: 'voice.wav', attachName: 'a1.wav', url: 'http://x/files/a1.wav' }]]) };
      }),
      voice2Text: vi.fn(async (_name: string, signal: AbortSignal) => {
        m.signals.push(signal);
        await textGate;
        return { code: 200, data: text };
      }),
    };
    return { m, releaseUpload: () => releaseUpload(), releaseText: () => releaseText() };
  }

  async function recorded(uploadModel: VoiceUploadModel) {
    const s = setup({ uploadModel });
    await s.state.mount();
    await hold(s, 3000);
    return s;
  }

  it('uploads with kind 35, recognises the stored file and fills the field; a second tap reuses the text', async () => {
    const { m, releaseUpload, releaseText } = model();
    const s = await recorded(m);
    const done = s.state._audioCoverToText();
    // No flush is needed: the flag is set before the conversion's first await, which also blocks a
    // second tap from starting another upload.
    expect(s.state.converting.value).toBe(true);
    releaseUpload();
    releaseText();
    await done;
    expect(m.uploadFileList).toHaveBeenCalledWith(35, [s.recorded[0]]);
    // Recognition receives the stored file's URL, although the parameter is called `attachName`.
    expect(m.voice2Text).toHaveBeenCalledWith('http://x/files/a1.wav', expect.any(AbortSignal));
    expect(s.onUploaded).toHaveBeenCalledWith(expect.objectContaining({ attachName: 'a1.wav' }));
    expect(s.state.audioText.value).toBe('配电间二号柜门锁损坏');
    expect(s.state.controller?.value).toBe('配电间二号柜门锁损坏');
    expect(s.state.converting.value).toBe(false);

    // A recognised text is kept apart from the field, so tapping again overwrites what the user
    // typed and uploads nothing.
    s.state.controller!.value = '用户改过的文字';
    await s.state._audioCoverToText();
    expect(s.state.controller!.value).toBe('配电间二号柜门锁损坏');
    expect(m.uploadFileList).toHaveBeenCalledTimes(1);
  });

  it('nothing recognised: "未识别到有效文字" and an emptied field', async () => {
    const { m, releaseUpload, releaseText } = model('');
    const s = await recorded(m);
    releaseUpload();
    releaseText();
    s.state.ensureController().value = '旧文字';
    await s.state._audioCoverToText();
    expect(s.toasts).toEqual(['未识别到有效文字']);
    expect(s.state.controller!.value).toBe('');
  });

  it('deleting during the upload: no recognition, but the stored file is still reported', async () => {
    const { m, releaseUpload } = model();
    const s = await recorded(m);
    const done = s.state._audioCoverToText();
    // Deleting drops the cancel token. When the upload returns, the missing token ends the
    // conversion before recognition, but only after `onUploaded` has run, because the file is
    // already stored.
    await s.state._removeAudio();
    releaseUpload();
    await done;
    expect(m.voice2Text).not.toHaveBeenCalled();
    expect(s.onUploaded).toHaveBeenCalledTimes(1);
    expect(s.state.converting.value).toBe(false);
  });

  it('deleting during recognition cancels it and applies no text', async () => {
    const { m, releaseUpload, releaseText } = model();
    const s = await recorded(m);
    const done = s.state._audioCoverToText();
    releaseUpload();
    await flush();
    expect(m.voice2Text).toHaveBeenCalledTimes(1);
    await s.state._removeAudio();
    expect(m.signals[0].aborted).toBe(true);
    // This fake ignores the abort and still answers 200 with text, so it is the state's own check
    // of the signal that discards the result.
    releaseText();
    await done;
    expect(s.state.audioText.value).toBeUndefined();
    expect(s.state.converting.value).toBe(false);
  });

  it('an upload that throws ends the conversion quietly', async () => {
    const m: VoiceUploadModel = { uploadFileList: vi.fn().mockRejectedValue(new Error('file gone')), voice2Text: vi.fn() };
    const s = await recorded(m);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Resolves rather than rejects: the error is caught and logged, and the busy flag is cleared
    // on every way out.
    await s.state._audioCoverToText();
    err.mockRestore();
    expect(s.state.converting.value).toBe(false);
    expect(m.voice2Text).not.toHaveBeenCalled();
  });
});

describe('release', () => {
  it('a too-short recording is released at once; disposal closes the recorder and releases the rest', async () => {
    // The count is shared by the whole module and earlier cases leave recordings held, so only
    // differences from this baseline mean anything.
    const before = heldRecordingCount();
    const s = setup();
    await s.state.mount();
    await hold(s, 500);
    expect(heldRecordingCount()).toBe(before);
    await hold(s, 2000);
    expect(heldRecordingCount()).toBe(before + 1);
    expect(recordingFile(s.recorded[0].path)?.type).toBe('audio/wav');
    await s.state.dispose();
    expect(s.recorder.log.at(-1)).toBe('close');
    expect(heldRecordingCount()).toBe(before);
    expect(recordingFile(s.recorded[0].path)).toBeUndefined();
  });
});

describe('mounted, disposed and mounted again before the permission answers (the development run of effects)', () => {
  it.each([
    ['granted', true, ['open', 'period 30'], []],
    ['refused', false, [], []],
  ])('%s: one set-up, no message before a press, and a hold records', async (_name, granted, log, toasts) => {
    const s = setup({ granted: [granted] });
    // None of the three calls is awaited in between. The disposal marks the first mount's run as
    // ended while its permission is pending, so that run opens nothing and only the second mount
    // sets up.
    const first = s.state.mount();
    const disposed = s.state.dispose();
    const second = s.state.mount();
    await Promise.all([first, disposed, second]);
    // Disposal closes the recorder whether or not it was opened, so closes are left out of the
    // comparison.
    expect(s.recorder.log.filter((l) => l !== 'close')).toEqual(log);
    expect(s.toasts).toEqual(toasts);
    if (!granted) return;
    await hold(s, 2000);
    expect(s.recorded.map((a) => a.duration)).toEqual([2]);
  });
});

describe('LongPressGesture', () => {
  // Also after a failing case, so the next test runs on the real clock.
  afterEach(() => vi.useRealTimers());

  function gesture() {
    // Installed before any press so that the recogniser's timer is a fake one. `flush` would hang
    // here, as its timeout would be faked too.
    vi.useFakeTimers();
    const events: string[] = [];
    const g = new LongPressGesture({ onLongPressStart: () => events.push('start'), onLongPressEnd: () => events.push('end') });
    return { g, events };
  }

  // Movement counts only before recognition: 40 px sideways of the start drops a pending press,
  // while (200, -300) after 600 ms leaves the hold running until its release.
  it.each([
    ['a tap', (g: LongPressGesture) => (g.down(1, 0, 0), vi.advanceTimersByTime(200), g.up(1)), []],
    ['sliding away before the press is recognised', (g: LongPressGesture) => (g.down(1, 0, 0), g.move(1, 0, 40), vi.advanceTimersByTime(800), g.up(1)), []],
    ['a hold, released', (g: LongPressGesture) => (g.down(1, 0, 0), vi.advanceTimersByTime(500), g.up(1)), ['start', 'end']],
    ['a hold that moves far, released elsewhere', (g: LongPressGesture) => (g.down(1, 0, 0), vi.advanceTimersByTime(600), g.move(1, 200, -300), g.up(1)), ['start', 'end']],
    ['a hold the system cancels', (g: LongPressGesture) => (g.down(1, 0, 0), vi.advanceTimersByTime(600), g.cancel(1)), ['start', 'end']],
    ['a second finger', (g: LongPressGesture) => (g.down(1, 0, 0), g.down(2, 5, 5), vi.advanceTimersByTime(600), g.up(2), g.up(1)), ['start', 'end']],
  ])('%s', (_name, act, expected) => {
    const { g, events } = gesture();
    act(g);
    expect(events).toEqual(expected);
  });

  it('followed on the window: a long press ends at its release wherever it lands and its click reaches nothing; a tap clicks', () => {
    const { g, events } = gesture();
    // What lies under the finger at the release (the recording's chip).
    const chip = document.body.appendChild(document.createElement('button'));
    const clicks: number[] = [];
    chip.addEventListener('click', () => clicks.push(1));
    const pointer = (type: string, pointerId = 7) =>
      chip.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerId, clientX: 0, clientY: 0 }));
    // `dispatchEvent` returns false when a listener prevented the default action, so false means
    // the click was swallowed. An empty `clicks` shows further that it was halted before reaching
    // the chip.
    const click = () => chip.dispatchEvent(new Event('click', { bubbles: true, cancelable: true }));

    g.follow(7, 0, 0);
    vi.advanceTimersByTime(600);
    // Only the followed pointer, 7, may end the press; the release of pointer 8 must leave it
    // held.
    pointer('pointerup', 8); // another finger
    expect(events).toEqual(['start']);
    pointer('pointerup');
    expect(events).toEqual(['start', 'end']);
    expect(click()).toBe(false);
    expect(clicks).toEqual([]);

    // The next press ends the watch: a tap clicks as usual.
    pointer('pointerdown');
    g.follow(7, 0, 0);
    // 100 ms is too short for a long press, so this release is a tap: no new events, and its click
    // goes through.
    vi.advanceTimersByTime(100);
    pointer('pointerup');
    expect(click()).toBe(true);
    expect(clicks).toEqual([1]);
    expect(events).toEqual(['start', 'end']);
    chip.remove();
  });
});
