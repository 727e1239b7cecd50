import { assetUrl } from '@/res/assets';

const ivPassWeizhi = assetUrl('static/images/iv_pass_weizhi.svg');

/** Pictures of the repair forms: the marker before the hand-over picker's heading and entries. */
export const RepairImages = { ivPassWeizhi } as const;
