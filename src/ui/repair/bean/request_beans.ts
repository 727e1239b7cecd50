/*
 * Declares the shapes of the location, customer and add-customer data used around repair requests.
 * Each `defineBean` call gives a runtime definition, and the type derived from it carries the same
 * name, so one import serves both. The answers share the `code`, `msg`, `total` and `isLogin`
 * fields around a `data` part that differs by request. Nothing here sends a request.
 */
import { defineBean, f, type BeanDef, type BeanType } from '@/entity/bean';

/** The answers and links of the repair request page and its customer pages. */

// ---- the project's location tree ("api/locations/tree")

export interface LocationChildren {
  hasAttenced?: boolean;
  label?: string;
  value?: string;
  leaf?: boolean;
  /**
   * A node holds nodes of its own kind, so the tree may be of any depth.
   */
  children?: LocationChildren[];
}
/**
 * The interface is written by hand because TypeScript can't infer the type of a constant whose
 * initializer refers to itself. The arrow function matters too: it puts off reading
 * `LocationChildren` until the constant is initialized, where a direct reference would throw at
 * load.
 */
export const LocationChildren: BeanDef<LocationChildren> = defineBean('LocationChildren', {
  hasAttenced: f.flag(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  children: f.tree<LocationChildren>(() => LocationChildren),
});

/**
 * Top-level nodes have a shape of their own, with `checked` and without `hasAttenced`; everything
 * beneath them is `LocationChildren`. Code that walks the whole tree has to handle both.
 */
export const LocationData = defineBean('LocationData', {
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  checked: f.flag(),
  children: f.list(LocationChildren),
});
export type LocationData = BeanType<typeof LocationData>;

export const LocationBean = defineBean('LocationBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(LocationData),
  total: f.int(),
  isLogin: f.flag(),
});
export type LocationBean = BeanType<typeof LocationBean>;

// ---- a customer's locations ("api/customer/locList?")

export const LocListData = defineBean('LocListData', {
  id: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  locationName: f.text(),
  position: f.text(),
});
export type LocListData = BeanType<typeof LocListData>;

/**
 * Here `data` is a flat list, unlike the nested location answer above.
 */
export const LocListBean = defineBean('LocListBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(LocListData),
  total: f.int(),
  isLogin: f.flag(),
});
export type LocListBean = BeanType<typeof LocListBean>;

// ---- customers ("api/customer/list?")

export const Companys = defineBean('Companys', {
  projectName: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  lcationFullName: f.text(),
  companyName: f.text(),
  createTimestamp: f.int(),
  id: f.text(),
  projectCode: f.text(),
  companyId: f.text(),
  position: f.text(),
  workCode: f.text(),
  isMain: f.int(),
});
export type Companys = BeanType<typeof Companys>;

/**
 * `companyNames` and `projectNames` are single texts, while `companys` holds records with their
 * own location and project fields. `Companys` must be declared earlier, since it is read as soon
 * as this call runs.
 */
export const CustomerData = defineBean('CustomerData', {
  id: f.text(),
  code: f.text(),
  name: f.text(),
  contractTel: f.text(),
  contractTel2: f.text(),
  contractTelEncrypt: f.text(),
  contractTel2Encrypt: f.text(),
  carNo: f.text(),
  companyNames: f.text(),
  companys: f.list(Companys),
  householdName: f.text(),
  email: f.text(),
  projectCount: f.int(),
  projectNames: f.text(),
  isDeleted: f.flag(),
  modifiedTime: f.text(),
  createdTime: f.text(),
});
export type CustomerData = BeanType<typeof CustomerData>;

export const CustomerBean = defineBean('CustomerBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(CustomerData),
  total: f.int(),
  isLogin: f.flag(),
});
export type CustomerBean = BeanType<typeof CustomerBean>;

// ---- a new customer ("api/customer/add")

/** One company-and-location link of a new customer. */
export const HousesBean = defineBean('HousesBean', {
  projectCode: f.text(),
  locationId: f.text(),
  position: f.text(),
  companyId: f.text(),
});
export type HousesBean = BeanType<typeof HousesBean>;

export const AddCustomerData = defineBean('AddCustomerData', {
  id: f.text(),
});

/**
 * Here `data` is one record rather than a list, and the new customer's `id` is the only field read
 * from it.
 */
export const AddCustomerBean = defineBean('AddCustomerBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(AddCustomerData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AddCustomerBean = BeanType<typeof AddCustomerBean>;
