import icDelete from './ic_delete.svg';
import icTaskName from './ic_task_name.svg';
import icTime from './ic_time.svg';
import ivAddRessPoint from './iv_add_ress_point.svg';

/** Icons of the spare-part records and their pickers. */
export const SpareImages = { icDelete, icTaskName, icTime, ivAddRessPoint } as const;
