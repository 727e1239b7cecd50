import { assetUrl } from './assets';
import defaultImg from './images/default_img.svg';
import icPlay from './images/ic_play.svg';

/** Images of the attachment grid, the attachment row and the viewers. */
export const MediaImages = {
  /** The add tile of the picture grid. */
  btnImgUpdata: assetUrl('static/images/btn_img_updata.svg'),
  /** Play mark on a video tile. */
  icPlay,
  /** Shown for a network picture that cannot be loaded. */
  defaultImg,
} as const;
