import { assetUrl } from '@/res/assets';
import icTaskName from './ic_task_name.svg';
import icTime from './ic_time.svg';
import ivAddRessPoint from './iv_add_ress_point.svg';

const icDelete = assetUrl('static/images/ic_delete.svg');
const btnHome = assetUrl('static/images/btn_home.svg');

/** Icons of the spare-part records and their pickers. */
export const SpareImages = { btnHome, icDelete, icTaskName, icTime, ivAddRessPoint } as const;
