/*
 * Tests voice playback from the tap down to the player, with a fake player recording the calls in
 * place of real sound. In the small host page a chip's tap starts or stops the mixin, the mixin
 * drives the fake and writes the playing address, and the observed address re-renders the chips,
 * whose text is then compared. A second group calls the mixin without React, so it must run the
 * set-up and disposal steps itself. The last group renders the three chip variants with fixed
 * props and no player.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '@/test/fake_audio';
import { AudioPlayerMixin, useAudioPlayer } from './mixin_audioplayer';
import { useObservableValue } from './observable_value';
import { SpeechButton, VoiceBean } from './speech_widget_2';
import { SpeechButton as ExpandedChip, VoiceBean as ExpandedBean } from './speech_widget_3';
import { SpeechButton as HorizontalChip, VoiceBean as HorizontalBean } from './horizontal_speech_widget';

const A = 'https://fm.example.com/files/a.aac';
const B = '/data/cache/voice-1700000000-.wav';

/** A new fake for every player the host makes, as the platform's factory does; `current` is the last. */
function players(failing: string[] = []) {
  const made: FakeAudioPlayer[] = [];
  return {
    create: () => {
      const p = new FakeAudioPlayer();
      // Marked before the player is handed over, so even its first play meets the failing sources.
      failing.forEach((f) => p.failing.add(f));
      made.push(p);
      return p;
    },
    // Read it only after a first play: the mixin makes its player lazily, so until then the list
    // is empty and this yields undefined despite the `!`.
    get current() {
      return made.at(-1)!;
    },
  };
}

/**
 * Chips are told apart by address alone, so the voices passed in need distinct ones: two with the
 * same address would both show as playing.
 */
function Host({ player, voices }: { player: ReturnType<typeof players>; voices: VoiceBean[] }) {
  const mixin = useAudioPlayer({ createPlayer: player.create });
  const playing = useObservableValue(mixin.playingUrl);
  return (
    <div>
      {voices.map((v) => (
        <div key={v.url} data-testid={`host-${v.url}`}>
          <SpeechButton
            voice={v}
            hideDelete
            playing={playing === v.url}
            onTap={(voice) => void (mixin.isPlaying(voice.url) ? mixin.stopPlayAudio() : mixin.playAudio(voice.url!))}
          />
        </div>
      ))}
    </div>
  );
}

const chipText = (url: string) => screen.getByTestId(`host-${url}`).textContent;

describe('voice playback on a page with two chips', () => {
  it('plays one voice at a time and shows "播放中..." on that chip only', async () => {
    const player = players();
    render(<Host player={player} voices={[new VoiceBean(A, 5), new VoiceBean(B, 0)]} />);
    expect([chipText(A), chipText(B)]).toEqual(['5’', '语音']);

    // The button's accessible name ends in the current label, so each lookup depends on the state
    // before it: a chip of 5 is "语音 5’" while silent and "语音 播放中..." while playing.
    await userEvent.click(screen.getByRole('button', { name: '语音 5’' }));
    expect([chipText(A), chipText(B)]).toEqual(['播放中...', '语音']);

    await userEvent.click(screen.getByRole('button', { name: '语音 语音' }));
    expect([chipText(A), chipText(B)]).toEqual(['5’', '播放中...']);
    // the stop always comes first, so A was halted before B started
    expect(player.current.calls).toEqual(['stop', `play ${A}`, 'stop', `play ${B}`]);

    // tapping the playing chip stops it
    await userEvent.click(screen.getByRole('button', { name: '语音 播放中...' }));
    expect([chipText(A), chipText(B)]).toEqual(['5’', '语音']);
  });

  it('returns to the duration label when the sound ends or fails, without a tap', async () => {
    const player = players();
    render(<Host player={player} voices={[new VoiceBean(A, 5)]} />);
    await userEvent.click(screen.getByRole('button', { name: '语音 5’' }));
    // This event comes from the player and not from a user action, so `act` is needed to flush the
    // re-render before the label is read.
    act(() => player.current.complete());
    expect(chipText(A)).toBe('5’');
    // The ended sound has cleared the address, so this tap takes the play branch again; a stale
    // address would make it a stop.
    await userEvent.click(screen.getByRole('button', { name: '语音 5’' }));
    act(() => player.current.fail());
    expect(chipText(A)).toBe('5’');
  });

  it('leaves every chip on its label when a source cannot be played', async () => {
    const player = players([A]);
    render(<Host player={player} voices={[new VoiceBean(A, 5)]} />);
    await userEvent.click(screen.getByRole('button', { name: '语音 5’' }));
    // The address is written only after `play` answers 1, so a refused source leaves it empty.
    expect(chipText(A)).toBe('5’');
  });

  it('stops the sound when the page goes away, and later events change nothing', async () => {
    const player = players();
    const { unmount } = render(<Host player={player} voices={[new VoiceBean(A, 5)]} />);
    await userEvent.click(screen.getByRole('button', { name: '语音 5’' }));
    unmount();
    expect(player.current.calls.at(-1)).toBe('dispose');
    // A listener left behind would still write to the address of a page that has gone.
    expect(player.current.onPlayerStateChanged.size).toBe(0);
    expect(player.current.onPlayerError.size).toBe(0);
  });
});

describe('AudioPlayerMixin', () => {
  it('restarts the voice that already plays and keeps its address', async () => {
    const player = new FakeAudioPlayer();
    const m = new AudioPlayerMixin(() => player);
    // Without this call the player made by the first play would get no listeners.
    m.setUp();
    expect(await m.playAudio(A)).toBe(true);
    expect(await m.playAudio(A)).toBe(true);
    // A stop event during the restart may clear the address, but it is written again once the
    // second play has started.
    expect(m.playingUrl.value).toBe(A);
    expect(player.calls).toEqual(['stop', `play ${A}`, 'stop', `play ${A}`]);
    expect(m.isPlaying(A)).toBe(true);
    expect(m.isPlaying(undefined)).toBe(false);
  });

  it('makes no player for a host that never plays, nor once its page has gone', async () => {
    let made = 0;
    const m = new AudioPlayerMixin(() => {
      made++;
      return new FakeAudioPlayer();
    });
    m.setUp();
    // Stopping reads the player field directly and not the getter, which would create one.
    await m.stopPlayAudio();
    m.dispose();
    expect(await m.playAudio(A)).toBe(false);
    expect(made).toBe(0);
  });
});

describe('chip labels and variants', () => {
  // Playing wins over the duration, zero falls back to the word, and 75 stays in seconds with no
  // split into minutes.
  it.each([
    [0, false, '语音'],
    [1, false, '1’'],
    [75, false, '75’'],
    [0, true, '播放中...'],
  ])('duration %d, playing %s → %s in all three chips', (d, playing, label) => {
    render(
      <>
        <SpeechButton voice={new VoiceBean(A, d)} hideDelete playing={playing} onTap={() => {}} />
        <ExpandedChip voice={new ExpandedBean(d)} hideReRecord playing={playing} onTap={() => {}} />
        <HorizontalChip voice={new HorizontalBean(d)} playing={playing} onTap={() => {}} />
      </>,
    );
    expect(screen.getAllByTestId('speech-chip').map((c) => c.textContent)).toEqual([label, label, label]);
  });

  it('hands back the very bean it was built with, once per tap', async () => {
    const taps: unknown[] = [];
    const bean = new HorizontalBean(3);
    render(<HorizontalChip voice={bean} playing={false} onTap={(v) => taps.push(v)} />);
    await userEvent.click(screen.getByTestId('speech-chip'));
    expect(taps).toHaveLength(1);
    // Identity is checked, so a copy with equal fields would fail.
    expect(taps[0]).toBe(bean);
  });

  it('compact chip: no delete mark when hidden; a shown mark without a handler ignores taps', async () => {
    const { rerender } = render(<SpeechButton voice={new VoiceBean(A, 2)} hideDelete playing={false} onTap={() => {}} />);
    expect(screen.queryByRole('button', { name: '删除语音' })).toBeNull();
    rerender(<SpeechButton voice={new VoiceBean(A, 2)} hideDelete={false} playing={false} onTap={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: '删除语音' }));
    let deleted = 0;
    rerender(<SpeechButton voice={new VoiceBean(A, 2)} hideDelete={false} playing={false} onTap={() => {}} onDelete={() => deleted++} />);
    await userEvent.click(screen.getByRole('button', { name: '删除语音' }));
    expect(deleted).toBe(1);
  });

  it('expanded chip with hideReRecord shows neither the caption nor "重录"', () => {
    // A handler is passed here, so the missing "重录" comes from `hideReRecord` and not from the
    // lack of one.
    render(<ExpandedChip voice={new ExpandedBean(4)} hideReRecord playing={false} onTap={() => {}} onReRecord={() => {}} />);
    expect(screen.queryByText('重录')).toBeNull();
    expect(screen.getByTestId('speech-chip').textContent).toBe('4’');
  });
});
