import { HtmlAudioPlayer } from './html_audio_player';
import type { AudioPlayer } from './types';

export * from './types';
export { HtmlAudioPlayer, isLocalSource, playableAddress } from './html_audio_player';

/** A new idle player with the defaults; each host owns and disposes of its own. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
