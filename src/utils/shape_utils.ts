import type { CSSProperties } from 'react';

export const ShapeUtils = {
  /** A card shape: the same rounded corner (in CSS pixels) at all four corners. */
  cardRadius(radius: number): CSSProperties {
    return { borderRadius: radius, overflow: 'hidden' };
  },
};
