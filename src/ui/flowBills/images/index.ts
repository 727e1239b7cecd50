import { assetUrl } from '@/res/assets';

const btnHome = assetUrl('static/images/btn_home.svg');

/** Pictures of the category approval page: the stand-in of a material picture. */
export const AuditBillImages = { btnHome } as const;
