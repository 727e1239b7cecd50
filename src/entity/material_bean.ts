import * as z from 'zod/mini';
import { defineBean, f, type BeanType, type Field } from './bean';

/** A key of the line's wire form that the client never fills: always written as null. */
const none = (): Field<null> => ({ kind: 'scalar', zod: z.null(), read: () => undefined, write: () => null });

/**
 * One spare-part line of a spare-part record. The form builds the lines itself and
 * sends them under "maters"; only `toJson` is used.
 */
export const MaterialBean = defineBean('MaterialBean', {
  materialName: none(),
  name: f.text(),
  materialId: none(),
  brandName: f.text(),
  storeName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  factQty: none(),
  applyQty: none(),
  returnQty: none(),
  /** Number of parts used. */
  qty: f.int(),
  materCateName: none(),
  materTypeName: none(),
  storeId: f.text(),
  /** Material id; a line is unique per material in a record. */
  materId: f.text(),
  /** "attachName" of the material's picture, or unset. */
  picName: f.text(),
});
export type MaterialBean = BeanType<typeof MaterialBean>;
