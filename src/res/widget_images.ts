import { assetUrl } from './assets';

/**
 * Images of the shared widgets (filter, search, drop-down and choice marks): the app's
 * own drawings under static/images, so a mark looks the same in a widget and on a page.
 */
export const WidgetImages = {
  icFilter: assetUrl('static/images/ic_filter.svg'),
  /** The call button of a phone number, on every page that dials one. */
  call: assetUrl('static/images/btn_min_telps.svg'),
  /** The fold mark of a block that folds (pointing down; turned up while open). */
  foldMark: assetUrl('static/images/iv_bill_detail_down.svg'),
  /** The mark of the chosen row of a list. */
  checkMark: assetUrl('static/images/ic_check_mark.svg'),
  icRadioChecked: assetUrl('static/images/ic_radio_checked.svg'),
  iconXialaM: assetUrl('static/images/icon_xiala_m.svg'),
  ivPassSeleo: assetUrl('static/images/iv_pass_seleo.svg'),
  ivSearch: assetUrl('static/images/iv_search.svg'),
  /** The unchosen mark beside `icRadioChecked`. */
  ivRoundNo: assetUrl('static/images/iv_round_no.svg'),
  orderDelete: assetUrl('static/images/order_delete.svg'),
} as const;
