import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldRecordingCount, recordingFile, releaseRecording, saveRecording } from '@/platform/audio_recorder';
import { FakeAudioRecorder } from '@/test/fake_audio';
import { useOwnedRecordings } from './record_page2';

describe('useOwnedRecordings', () => {
  it('releases the recordings a page kept when the page goes away, and only those', () => {
    new FakeAudioRecorder(); // object URLs under jsdom
    const kept = saveRecording(new Blob(['a'], { type: 'audio/wav' }), 'voice-1-.wav');
    const other = saveRecording(new Blob(['b'], { type: 'audio/wav' }), 'voice-2-.wav');
    const before = heldRecordingCount();
    function Page() {
      const keep = useOwnedRecordings();
      keep(kept);
      keep(undefined);
      return null;
    }
    const page = render(<Page />);
    page.rerender(<Page />);
    expect(heldRecordingCount()).toBe(before);
    page.unmount();
    expect(recordingFile(kept)).toBeUndefined();
    expect(recordingFile(other)?.type).toBe('audio/wav');
    expect(heldRecordingCount()).toBe(before - 1);
    releaseRecording(other);
  });
});
