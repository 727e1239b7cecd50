/*
 * Collects voice notes from two recorders into one list and plays them through a single page-wide
 * player. The hold-to-record field and the recording sheet both end in the same add step, which
 * hands the file path to the recordings hook and appends the note. Each chip compares its path
 * with the player's current address to know whether it is the one playing.
 */
import { Button } from 'antd-mobile';
import { DevNavBar } from './dev_nav_bar';
import { useState } from 'react';
import type { AudioBean } from '@/entity/audio_bean';
import { RecordAudioButton } from '@/ui/widgets/button_record_audio';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { openRecording, useOwnedRecordings } from '@/ui/widgets/record_page2';
import { SpeechButton, VoiceBean } from '@/ui/widgets/speech_widget_2';
import styles from './dev_pages.module.css';

/** A positive whole number from the address's query ("?limit=12"), else undefined. */
function limitFromQuery(): number | undefined {
  // A missing parameter gives Number(null), which is 0 and fails the test below, as do "0", "1.5"
  // and "abc"; "12" gives 12.
  const v = Number(new URLSearchParams(window.location.search).get('limit'));
  return Number.isInteger(v) && v > 0 ? v : undefined;
}

/**
 * Voice notes at work: the hold-to-record field, the recording sheet, and the page's own
 * chips for every recording, played one at a time by the page's player. "?limit=N" sets
 * a shorter recording limit.
 */
export function VoiceDemoPage() {
  // The function itself is passed, so the query is read on the first render only and the limit
  // stays fixed while the page is mounted.
  const [limit] = useState(limitFromQuery);
  const [voices, setVoices] = useState<AudioBean[]>([]);
  const keep = useOwnedRecordings();
  const mixin = useAudioPlayer();
  const playing = useObservableValue(mixin.playingUrl);

  const add = (a: AudioBean) => {
    keep(a.path);
    setVoices((v) => [...v, a]);
  };
  const record = async () => {
    const a = await openRecording({ maxSeconds: limit });
    // The sheet may close without a recording, and then the list stays unchanged.
    if (a) add(a);
  };

  return (
    <div className={styles.page}>
      <DevNavBar>语音演示</DevNavBar>
      <div className={styles.toolbar} data-testid="hold-field">
        <RecordAudioButton attach={35} maxSeconds={limit} onRecorded={add} onDelete={() => {}} />
      </div>
      <div className={styles.toolbar}>
        <Button size="small" onClick={() => void record()}>
          弹窗录音
        </Button>
      </div>
      <div className={styles.result}>本页语音（{voices.length}）</div>
      <div className={styles.toolbar} data-testid="page-voices">
        {voices.map((v) => (
          <div key={v.path} data-path={v.path}>
          <SpeechButton
            voice={new VoiceBean(v.path, v.duration ?? 0)}
            hideDelete={false}
            playing={playing === v.path}
            onDelete={() => {
              // The player belongs to the page and not to the chip, so removing the chip alone
              // would not stop its sound.
              if (mixin.isPlaying(v.path)) void mixin.stopPlayAudio();
              // Compares object identity, so only the entry of this chip leaves the list.
              setVoices((all) => all.filter((x) => x !== v));
            }}
            onTap={(voice) => void (mixin.isPlaying(voice.url) ? mixin.stopPlayAudio() : mixin.playAudio(voice.url!))}
          />
          </div>
        ))}
      </div>
    </div>
  );
}
