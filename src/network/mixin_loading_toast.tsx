import { useMemo, type ReactNode } from 'react';
import { CenterSquareTip, loadingTipText } from '@/ui/widgets/center_square_tip';
import { useLoadingLayer, type LoadingLayerOptions } from '@/ui/widgets/loading_layer';

/**
 * The loading layer a page shows while a request runs: a transparent layer over the
 * whole screen with a centred tip ("正在加载" unless told otherwise). It comes up after
 * the current frame and goes after the frame of `dismissLoading`, a tap on it, or the
 * page's unmount. The layer is no guard against a second submission (a tap closes it):
 * submit buttons are single-flight on their own.
 *
 * - `backGuarded` (the default): back requests are refused while the layer is up; a tap
 *   anywhere, the tip included, closes it.
 * - `tipShielded`: a tap on the tip does nothing; back requests go on to the page.
 */
export type LoadingOverlayVariant = 'backGuarded' | 'tipShielded';

export interface LoadingToast {
  /** Shows the layer, or only changes its text when one is up or coming. */
  showLoading: (options?: { msg?: string }) => void;
  /** Clears the text and removes the layer after the current frame. */
  dismissLoading: () => void;
  /** Removes the layer after the current frame, leaving the text. */
  dismiss: () => void;
  /** true: taps on the layer no longer close it, until it is dismissed. */
  holdTaps: (held: boolean) => void;
  /** backGuarded: the tip of the layer. */
  buildLoadingContainerIOS: (text: string) => ReactNode;
  /** tipShielded: the tip, which takes taps on itself. */
  buildLoadingContainer: (text?: string | null) => ReactNode;
}

const variants: Record<LoadingOverlayVariant, LoadingLayerOptions> = {
  backGuarded: {
    backGuarded: true,
    shieldTip: false,
    insertAtOnce: false,
    clearedText: '',
    clearOnlyWhenMounted: false,
    debugLine: '----loading-----',
  },
  tipShielded: {
    backGuarded: false,
    shieldTip: true,
    insertAtOnce: false,
    clearedText: null,
    clearOnlyWhenMounted: false,
  },
};

export function useLoadingToast(variant: LoadingOverlayVariant = 'backGuarded'): LoadingToast {
  const c = useLoadingLayer(variants[variant]);
  return useMemo<LoadingToast>(
    () => ({
      showLoading: (o) => c.showLoading(o?.msg),
      dismissLoading: c.dismissLoading,
      dismiss: c.dismiss,
      holdTaps: (held) => {
        c.tapsHeld = held;
      },
      buildLoadingContainerIOS: (text) => <CenterSquareTip text={text} />,
      buildLoadingContainer: (text) => (
        <div onClick={(e) => e.stopPropagation()}>
          <CenterSquareTip text={text ?? loadingTipText} />
        </div>
      ),
    }),
    [c],
  );
}
