import { useCallback, useEffect, useRef } from 'react';
import { navigator, route } from '@/platform/navigator';
import { CenterSquareTip } from '@/ui/widgets/center_square_tip';

export interface HandleLoadingDialog {
  /** Opens the loading dialog with the text; an empty text opens nothing. */
  showLoadingDialog: (text: string) => void;
  /** Closes the dialog this page opened, if it is still open (never the page below). */
  dismissLoadingDialog: () => void;
}

/** One opened dialog: closed may be asked for before the dialog has drawn and learnt how to close. */
interface OpenDialog {
  closed: boolean;
  pop?: () => void;
}

function LoadingDialogBody({ entry, text }: { entry: OpenDialog; text: string }) {
  useEffect(() => {
    if (entry.closed) entry.pop?.();
  }, [entry]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="loading-dialog">
      <CenterSquareTip text={text} />
    </div>
  );
}

/**
 * The warehouse pages' loading dialog: a modal card with a spinner over the text. A tap
 * outside also closes it, so the page guards its own steps against a second run.
 */
export function useHandleLoadingDialog(): HandleLoadingDialog {
  const open = useRef<OpenDialog | undefined>(undefined);

  const dismissLoadingDialog = useCallback(() => {
    const entry = open.current;
    open.current = undefined;
    if (!entry) return;
    entry.closed = true;
    entry.pop?.();
  }, []);

  const showLoadingDialog = useCallback((text: string) => {
    if (!text) return;
    const entry: OpenDialog = { closed: false };
    open.current = entry;
    // Nameless, so never taken for another dialog: each show is closed by its own dismiss.
    void navigator.push(
      route(
        ({ pop }) => {
          entry.pop = () => pop();
          return <LoadingDialogBody entry={entry} text={text} />;
        },
        // Named by its text, as a reader of the screen hears it.
        { kind: 'dialog', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.2)', label: text },
      ),
    );
  }, []);

  useEffect(() => dismissLoadingDialog, [dismissLoadingDialog]);
  return { showLoadingDialog, dismissLoadingDialog };
}
