import type { CSSProperties } from 'react';
import { assetUrl } from '@/res/assets';

/** A one-colour picture painted in `color` (its shape used as a mask), for icons that change colour with a state. */
export function TintedImage({ src, color, size, style }: { src: string; color: string; size: number | string; style?: CSSProperties }) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
