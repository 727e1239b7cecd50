/** The asset information of the detail page is the one asset record of the app. */
export { EquipBean, EquipData } from '../../../entity/equip_bean.ts';
