import { assetUrl } from '@/res/assets';

/** The voice-note icon of the chips: sound waves. */
export function VoiceIcon({ className }: { className?: string }) {
  return <img className={className} src={assetUrl('static/images/ic_voice.svg')} alt="" />;
}
