import btnHome from './btn_home.svg';
import btnMinTelp from './btn_min_telp.svg';

/** Pictures of the approval pages: the placeholder of a material line without a picture, the small phone icon. */
export const ApprovalImages = { btnHome, btnMinTelp } as const;
