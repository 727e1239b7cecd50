import { assetUrl } from '@/res/assets';
import btnMinTelps from './btn_min_telps.svg';
import ivBottom from './iv_bottom.svg';
import ivXia from './iv_xia.svg';

const btnHome = assetUrl('static/images/btn_home.svg');

/** Pictures of the category approval page: the call icon, the fold arrows, the stand-in of a material picture. */
export const AuditBillImages = { btnHome, btnMinTelps, ivBottom, ivXia } as const;
