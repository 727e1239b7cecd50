import { defineBean, f, type BeanType } from './bean.ts';

/** A stored attachment, as records and the voice upload give it. */
export const Files = defineBean('Files', {
  /** The file's name as uploaded. */
  fileName: f.text(),
  /** The back end's reference of the stored file; forms send it back. */
  attachName: f.text(),
  url: f.text(),
});
export type Files = BeanType<typeof Files>;

/** The same facts as `Files`, as the upload answer lists them (its own key order). */
export const PhoneData = defineBean('PhoneData', {
  attachName: f.text(),
  fileName: f.text(),
  url: f.text(),
});
export type PhoneData = BeanType<typeof PhoneData>;
