// The equipment monitor pages, one chunk.
export { EquipmentOperation } from './operation/page_equip_operation';
export { EquipmentOperationNext } from './operation/page_equip_operation_next';
export { EquipmentOperationAsset } from './operation/page_equip_operation_asset';
export { EquipmentOperationDetail } from './operation/page_equip_operation_details2';
export { AssetDetailJG } from './alarm/page_assetdetais_jg';
export { AssetListJG } from './alarm/page_assetlist_jg';
