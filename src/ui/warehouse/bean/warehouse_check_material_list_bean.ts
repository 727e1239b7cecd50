import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One material of a stock-check bill with its counted result. */
export const MaterialData = defineBean('MaterialData', {
  id: f.text(),
  rackAndLocName: f.text(),
  /** On the books. */
  curQty: f.real(),
  /** Counted; absent until counted. */
  realQty: f.real(),
  surplus: f.real(),
  less: f.real(),
  /** Above 0 a profit, below 0 a loss, 0 balanced. */
  lessSurplus: f.real(),
  /** 0 while not yet counted. */
  isCheck: f.real(),
  remark: f.text(),
  materId: f.text(),
  name: f.text(),
  code: f.text(),
  brandName: f.text(),
  categoryId: f.text(),
  materCateName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  levelLabel: f.text(),
  picName: f.text(),
  managementCategory: f.real(),
  managementCategoryLabel: f.text(),
});
export type MaterialData = BeanType<typeof MaterialData>;

/** Answer of "api/storeBillCheck/detailList". */
export const CheckMaterialListResp = defineBean('CheckMaterialListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(MaterialData),
  total: f.int(),
  isLogin: f.flag(),
});
export type CheckMaterialListResp = BeanType<typeof CheckMaterialListResp>;
