import type { ReactNode } from 'react';
import { assetUrl, Images } from '@/res/assets';
import { cssPx } from '@/utils/my_screenutil';

/** The width of the box the required mark sits in, before a label's text. */
export const REQUIRED_MARK_BOX = cssPx(30);

/**
 * A form label with the mark of a field that must be filled: the mark 10 wide, centred in 30.
 * Without the mark the 30-wide box stays, so marked and unmarked labels of a form line up.
 */
export function TextWithRequired({ text, required = true }: { text: ReactNode; required?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      <span style={{ width: REQUIRED_MARK_BOX, display: 'inline-flex', justifyContent: 'center', flex: 'none' }}>
        {required && <img src={assetUrl(Images.requiredMark)} alt="必填" style={{ width: cssPx(10), height: 'auto', display: 'block' }} />}
      </span>
      {text}
    </span>
  );
}
