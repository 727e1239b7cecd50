import { useMemo, type ReactNode } from 'react';
import { CenterSquareTip, loadingTipText } from './center_square_tip';
import { useLoadingLayer, type LoadingLayerOptions } from './loading_layer';

const options: LoadingLayerOptions = {
  backGuarded: false,
  shieldTip: true,
  insertAtOnce: true,
  clearedText: null,
  clearOnlyWhenMounted: true,
};

/**
 * The loading layer of the login page, the workbench and the evaluation and fee pages:
 * it comes up in the `showLoading` call itself, a tap beside the tip closes it, a tap on
 * the tip does nothing, and back requests go on to the page.
 */
export function useLoadingToastV2(): {
  showLoading: () => void;
  dismissLoading: () => void;
  buildLoadingContainer: (text?: string | null) => ReactNode;
} {
  const c = useLoadingLayer(options);
  return useMemo(
    () => ({
      showLoading: () => c.showLoading(),
      dismissLoading: c.dismissLoading,
      buildLoadingContainer: (text?: string | null) => (
        <div onClick={(e) => e.stopPropagation()}>
          <CenterSquareTip text={text ?? loadingTipText} />
        </div>
      ),
    }),
    [c],
  );
}
