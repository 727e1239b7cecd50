import btnMinTelp from './btn_min_telp.svg';
import icDelete from './ic_delete.svg';
import ivAddHoe from './iv_add_hoe.svg';
import ivAddSign from './iv_add_sign.svg';
import ivNumbers from './iv_numbers.svg';
import ivStore from './iv_store.svg';
import ivTimeRange from './iv_time_range.svg';
import ivTypes from './iv_types.svg';

/** Icons of the material bill cards and details and of the spare-part picker. */
export const WarehouseImages = { btnMinTelp, icDelete, ivAddHoe, ivAddSign, ivNumbers, ivStore, ivTimeRange, ivTypes } as const;
