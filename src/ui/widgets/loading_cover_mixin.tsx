import { useCallback, useEffect, useState, type ReactNode } from 'react';

export interface LoadingCover {
  /** The cover shows while this text is non-empty. */
  coverText: string | null;
  setCoverText: (text: string | null) => void;
  /** A tap beside the tip hides the cover while true. */
  coverDismissible: boolean;
  setCoverDismissible: (v: boolean) => void;
  /** Hides the cover. */
  dismissLoadingCover: () => void;
  /** The page with the cover stacked over it. */
  wrapLoadingCover: (page: ReactNode) => ReactNode;
}

/**
 * A loading cover inside the page's own tree (not the app's overlay): a transparent
 * layer over the page with the tip that `buildLoadingContainer` draws (the page's
 * loading overlay gives it) in its centre. It is hidden at unmount.
 */
export function useLoadingCover(buildLoadingContainer: (text: string) => ReactNode): LoadingCover {
  const [coverText, setCoverText] = useState<string | null>('');
  const [coverDismissible, setCoverDismissible] = useState(true);
  const dismissLoadingCover = useCallback(() => setCoverText(null), []);
  useEffect(() => dismissLoadingCover, [dismissLoadingCover]);

  const shown = !!coverText;
  const wrapLoadingCover = (page: ReactNode) => (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {page}
      {shown && (
        <div
          data-testid="loading-cover"
          // eslint-disable-next-line taps/tap-by-key -- only a pointer meets the cover, which takes no focus: a tap on it puts a dismissible one away.
          onClick={() => {
            if (coverDismissible) dismissLoadingCover();
          }}
          style={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
        >
          <div onClick={(e) => e.stopPropagation()}>{buildLoadingContainer(coverText)}</div>
        </div>
      )}
    </div>
  );

  return { coverText, setCoverText, coverDismissible, setCoverDismissible, dismissLoadingCover, wrapLoadingCover };
}
