import { assetUrl } from '@/res/assets';

/** Icons of the spare-part records and their pickers. */
export const SpareImages = {
  btnHome: assetUrl('static/images/btn_home.svg'),
  icDelete: assetUrl('static/images/ic_delete.svg'),
  icSpareCount: assetUrl('static/images/ic_spare_count.svg'),
  icTaskName: assetUrl('static/images/ic_task_name.svg'),
  icTime: assetUrl('static/images/ic_time.svg'),
  ivAddRessPoint: assetUrl('static/images/iv_add_ress_point.png'),
  ivStore: assetUrl('static/images/iv_store.svg'),
} as const;
