/*
 * Covers the recording sheet as a mounted component, together with the hook that frees a page's
 * recordings. The hook test counts the held recordings before and after a page unmounts. The sheet
 * tests put a stub microphone on navigator, open the sheet with a fake recorder, click its buttons
 * by their accessible names and look at the recorder and at what onClose received. Awaiting an
 * async act after each step lets the promise chains behind it settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioBean } from '@/entity/audio_bean';
import { heldRecordingCount, recordingFile, releaseRecording, saveRecording } from '@/platform/audio_recorder';
import { FakeAudioRecorder } from '@/test/fake_audio';
import { RecordPage2, useOwnedRecordings } from './record_page2';

describe('useOwnedRecordings', () => {
  it('releases the recordings a page kept when the page goes away, and only those', async () => {
    new FakeAudioRecorder(); // object URLs under jsdom
    const kept = saveRecording(new Blob(['a'], { type: 'audio/wav' }), 'voice-1-.wav');
    const other = saveRecording(new Blob(['b'], { type: 'audio/wav' }), 'voice-2-.wav');
    const before = heldRecordingCount();
    function Page() {
      const keep = useOwnedRecordings();
      // Runs on each render, so the same path is handed over repeatedly; it must still be released
      // once. The undefined below must be ignored.
      keep(kept);
      keep(undefined);
      return null;
    }
    const page = render(<Page />);
    page.rerender(<Page />);
    await act(async () => undefined);
    // A rerender is not an unmount, so nothing may be released yet.
    expect(heldRecordingCount()).toBe(before);
    page.unmount();
    await act(async () => undefined);
    expect(recordingFile(kept)).toBeUndefined();
    expect(recordingFile(other)?.type).toBe('audio/wav');
    expect(heldRecordingCount()).toBe(before - 1);
    // No page owns this one, so the test releases it to leave the held count as it found it.
    releaseRecording(other);
  });
});

describe('recording sheet as rendered (effects run twice at mount)', () => {
  // The browser's permission check: a microphone that opens.
  beforeEach(() => {
    // Being configurable is what lets afterEach delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => ({ getTracks: () => [] }) },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  async function openSheet() {
    const recorder = new FakeAudioRecorder();
    // Keeps one entry per close, so [undefined] means closed once with nothing, while an empty
    // array means not closed.
    const closes: Array<AudioBean | undefined> = [];
    const onClose = vi.fn((a?: AudioBean) => void closes.push(a));
    // The factory returns the same fake on each call, so the test watches the recorder in use even
    // if the state is built twice.
    const sheet = render(<RecordPage2 onClose={onClose} createRecorder={() => recorder} />);
    await act(async () => undefined);
    return { recorder, closes, sheet };
  }

  it('"开始录音" records and "完成" closes with the recording', async () => {
    const { recorder, closes } = await openSheet();
    // The first mount's recorder was closed and opened again for the second.
    expect(recorder.opened).toBe(true);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始录音' })));
    expect(recorder.recording).toBe(true);
    expect(screen.getByRole('button', { name: '结束录音' })).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(closes).toHaveLength(1);
    expect(closes[0]?.path).toMatch(/^blob:/);
  });

  it('"取消录音" closes with nothing, before and while recording', async () => {
    // Idle, the button closes directly; while recording, it first has to stop the recorder and
    // drop the file.
    for (const recordFirst of [false, true]) {
      const { closes, sheet } = await openSheet();
      if (recordFirst) await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始录音' })));
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消录音' })));
      expect(closes).toEqual([undefined]);
      // Without this the second pass would find two cancel buttons, and getByRole throws on more
      // than one match.
      sheet.unmount();
    }
  });

  it('closing the sheet closes its recorder', async () => {
    const { recorder, sheet } = await openSheet();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始录音' })));
    sheet.unmount();
    await act(async () => undefined);
    expect(recorder.log.at(-1)).toBe('close');
    expect(recorder.recording).toBe(false);
  });
});
