import { assetUrl } from '@/res/assets';
import btnMinTelp from './btn_min_telp.svg';

const btnHome = assetUrl('static/images/btn_home.svg');

/** Pictures of the approval pages: the placeholder of a material line without a picture, the small phone icon. */
export const ApprovalImages = { btnHome, btnMinTelp } as const;
