import { assetUrl } from '@/res/assets';

const btnHome = assetUrl('static/images/btn_home.svg');

/** Pictures of the approval pages: the placeholder of a material line without a picture, and the home button. */
export const ApprovalImages = { btnHome } as const;
