/**
 * Label of a voice chip: "播放中..." while it plays, else its length in seconds followed by
 * a right single quotation mark ("5’"), or "语音" when the length is unknown.
 */
export function speechLabel(playing: boolean, durationSecond: number): string {
  if (playing) return '播放中...';
  if (!(durationSecond > 0)) return '语音';
  return `${Math.trunc(durationSecond)}\u2019`;
}
