import { assetUrl } from '@/res/assets';

/** Icons of the warehouse menu, the material bill cards and details, the counting and the spare-part picker. */
export const WarehouseImages = {
  btnHome: assetUrl('static/images/btn_home.svg'),
  icDelete: assetUrl('static/images/ic_delete.svg'),
  ivAddHoe: assetUrl('static/images/iv_add_hoe.png'),
  ivAddSign: assetUrl('static/images/iv_add_sign.svg'),
  ivCheckWarehouse: assetUrl('static/images/iv_check_warehouse.svg'),
  ivCounting: assetUrl('static/images/iv_counting.svg'),
  ivExwarehouse: assetUrl('static/images/iv_exwarehouse.svg'),
  ivImwarehouse: assetUrl('static/images/iv_imwarehouse.svg'),
  ivMinus: assetUrl('static/images/iv_minus.svg'),
  ivNumbers: assetUrl('static/images/iv_numbers.svg'),
  ivStore: assetUrl('static/images/iv_store.svg'),
  ivTimeRange: assetUrl('static/images/iv_time_range.svg'),
  ivTypes: assetUrl('static/images/iv_types.svg'),
} as const;
