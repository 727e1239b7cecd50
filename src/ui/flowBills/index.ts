/** The shared step pages of the work-order features: the material-return list and form. */
export { WorkorDerMaterialsReturnList, type WorkorDerMaterialsReturnListProps } from './page_workorder_materials_return_list';
export { WorkorMaterialsReturn, type WorkorMaterialsReturnProps } from './page_workorder_materials_return';
