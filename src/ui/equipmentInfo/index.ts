// The equipment record pages of one asset, one chunk.
export { PatrolEquipmentInforPage, EquipmentDetailPage } from './ui/page_patrol_equipment_infor';
export { EquipmentOperationRecordPage } from './ui/page_fault_equipment_maintenance_record';
export { EquipmentRunningLogPage } from './ui/page_fault_equipment_running_log';
export { TroubleRecordPage } from './ui/page_fault_trouble_record';
