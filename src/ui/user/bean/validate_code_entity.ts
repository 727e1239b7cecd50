import { defineBean, f, type BeanType } from '@/entity/bean';

/** One image code: its key on the back end and the picture (Base64 after the last ","). */
export const ValidateCodeData = defineBean('ValidateCodeData', {
  key: f.text(),
  img: f.text(),
  msg: f.text(),
});
export type ValidateCodeData = BeanType<typeof ValidateCodeData>;

/** The answer of "api/common/getValidateCode". */
export const ValidateCodeBean = defineBean('ValidateCodeBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(ValidateCodeData),
  total: f.int(),
  isLogin: f.flag(),
});
export type ValidateCodeBean = BeanType<typeof ValidateCodeBean>;

/**
 * The picture of an image code as an address the page can show: the Base64 payload
 * after the last ",", typed by its first bytes (the back end may send PNG, JPEG, GIF or SVG).
 * Empty when there is no picture.
 */
export function imageCodeSrc(img: string | undefined): string {
  if (!img) return '';
  const payload = img.slice(img.lastIndexOf(',') + 1).trim();
  if (!payload) return '';
  let head: string;
  try {
    head = atob(payload.slice(0, 24));
  } catch {
    return '';
  }
  const type = head.startsWith('\x89PNG')
    ? 'image/png'
    : head.startsWith('\xff\xd8')
      ? 'image/jpeg'
      : head.startsWith('GIF8')
        ? 'image/gif'
        : /^\s*</.test(head)
          ? 'image/svg+xml'
          : 'image/png';
  return `data:${type};base64,${payload}`;
}
