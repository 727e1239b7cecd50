import type { CSSProperties, ReactNode } from 'react';
import { DecorationUtils } from '@/utils/decoration_utils';

/**
 * A header area painted with an asset image stretched over it. With `statusBarPadding`
 * the child starts below the status bar while the image still covers it.
 */
export function TopBackgroundWidget({
  children,
  image,
  statusBarPadding = false,
  style,
}: {
  children?: ReactNode;
  image: string;
  statusBarPadding?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="top-background"
      style={{
        ...DecorationUtils.assetBackground(image),
        paddingTop: statusBarPadding ? 'env(safe-area-inset-top, 0px)' : 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
