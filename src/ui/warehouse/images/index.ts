import { assetUrl } from '@/res/assets';
import btnMinTelp from './btn_min_telp.svg';
import ivAddHoe from './iv_add_hoe.svg';
import ivAddSign from './iv_add_sign.svg';
import ivNumbers from './iv_numbers.svg';
import ivTimeRange from './iv_time_range.svg';
import ivTypes from './iv_types.svg';

const ivStore = assetUrl('static/images/iv_store.svg');
const icDelete = assetUrl('static/images/ic_delete.svg');
const btnHome = assetUrl('static/images/btn_home.svg');

/** Icons of the material bill cards and details and of the spare-part picker. */
export const WarehouseImages = { btnHome, btnMinTelp, icDelete, ivAddHoe, ivAddSign, ivNumbers, ivStore, ivTimeRange, ivTypes } as const;
