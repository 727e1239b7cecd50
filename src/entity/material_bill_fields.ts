import { f, type Field } from './bean.ts';
import { Files } from './files.ts';

/** A material bill (apply or return) with its approval facts, `details` being its lines. */
export const materialBillFields = <T>(details: Field<T>) => ({
  state: f.int(),
  stateLabel: f.text(),
  details,
  id: f.text(),
  code: f.text(),
  taskCode: f.text(),
  storeName: f.text(),
  creator: f.text(),
  creatorPhone: f.text(),
  createdTime: f.text(),
  auditId: f.text(),
  isAuth: f.flag(),
  authState: f.text(),
  authTime: f.text(),
  auther: f.text(),
  authResult: f.text(),
  authCode: f.text(),
  authorPhone: f.text(),
});

/** One material line of such a bill without its quantities, in the apply record's order. */
export const materialLineFields = {
  materialName: f.text(),
  files: f.list(Files),
  materialId: f.text(),
  brandName: f.text(),
  storeName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
};
