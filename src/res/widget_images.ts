import icFilter from './images/ic_filter.svg';
import icRadioChecked from './images/ic_radio_checked.svg';
import iconXialaM from './images/icon_xiala_m.svg';
import ivPassSeleo from './images/iv_pass_seleo.svg';
import ivSearch from './images/iv_search.svg';
import ivUpFault from './images/iv_up_fault.svg';
import orderDelete from './images/order_delete.svg';

/** Images of the shared widgets (filter, search, drop-down and choice marks). */
export const WidgetImages = {
  icFilter,
  icRadioChecked,
  iconXialaM,
  ivPassSeleo,
  ivSearch,
  ivUpFault,
  orderDelete,
} as const;
