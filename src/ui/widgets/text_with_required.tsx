import type { ReactNode } from 'react';
import { assetUrl, Images } from '@/res/assets';
import { cssPx } from '@/utils/my_screenutil';

/** A form label with the mark of a field that must be filled: the mark 10 wide, centred in 30. */
export function TextWithRequired({ text, required = true }: { text: ReactNode; required?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      {required && (
        <span style={{ width: cssPx(30), display: 'inline-flex', justifyContent: 'center', flex: 'none' }}>
          <img src={assetUrl(Images.requiredMark)} alt="必填" style={{ width: cssPx(10), height: 'auto', display: 'block' }} />
        </span>
      )}
      {text}
    </span>
  );
}
