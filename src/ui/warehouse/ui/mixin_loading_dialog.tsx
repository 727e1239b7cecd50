import { useCallback, useEffect, useRef } from 'react';
import { navigator, route } from '@/platform/navigator';
import { CenterSquareTip } from '@/ui/widgets/center_square_tip';

export interface HandleLoadingDialog {
  /** Opens the loading dialog with the text; an empty text opens nothing. */
  showLoadingDialog: (text: string) => void;
  /** Closes the dialog this page opened, if it is still open (never the page below). */
  dismissLoadingDialog: () => void;
}

/**
 * The warehouse pages' loading dialog: a modal card with a spinner over the text. A tap
 * outside also closes it, so the page guards its own steps against a second run.
 */
export function useHandleLoadingDialog(): HandleLoadingDialog {
  const close = useRef<(() => void) | undefined>(undefined);

  const dismissLoadingDialog = useCallback(() => {
    const c = close.current;
    close.current = undefined;
    c?.();
  }, []);

  const showLoadingDialog = useCallback((text: string) => {
    if (!text) return;
    void navigator.push(
      route(
        ({ pop }) => {
          close.current = () => pop();
          return (
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="loading-dialog">
              <CenterSquareTip text={text} />
            </div>
          );
        },
        { kind: 'dialog', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.2)' },
      ),
    );
  }, []);

  useEffect(() => dismissLoadingDialog, [dismissLoadingDialog]);
  return { showLoadingDialog, dismissLoadingDialog };
}
