import { declaredType, localFileName, type LocalFile } from '@/platform/local_file';
import { dialPhone } from '@/platform/url_launcher';
import { debugPrint } from '@/network/debug';
import { extensionOf, lookupMimeType } from './mime_types';
import { ToastUtils } from './toast_utils';

export const CommonUtils = {
  /** True for no text or one of blanks alone, full-width blanks and line breaks included: no reason typed. */
  isBlank(text: string | null | undefined): boolean {
    return (text ?? '').trim() === '';
  },

  /**
   * The content type of a file: of `file` when given (its own declared type, else by the
   * extension of its name), otherwise of `path` by its extension; "" when unknown.
   */
  getMimeType(path?: string | null, { file }: { file?: LocalFile | null } = {}): string {
    if (file !== undefined && file !== null) return declaredType(file) || lookupMimeType(localFileName(file)) || '';
    if (path) return lookupMimeType(path) ?? '';
    return '';
  },

  /** True when the content type of the file or path is a video type. */
  isVideo({ filePath, file }: { filePath?: string | null; file?: LocalFile | null } = {}): boolean {
    return CommonUtils.getMimeType(filePath, { file }).includes('video');
  },

  /** True for a HEIC or HEIF picture: by its extension in any letter case, or by the type a File declares. */
  isHeic(file: LocalFile | null | undefined): boolean {
    if (file === null || file === undefined) return false;
    const ext = extensionOf(localFileName(file));
    if (ext === 'heic' || ext === 'heif') return true;
    const type = declaredType(file).toLowerCase();
    return type === 'image/heic' || type === 'image/heif';
  },

  /**
   * A number as short text: absent gives "0"; a trailing ".00" or ".0" is cut off
   * ("2.00" → "2", 3.0 → "3"); anything else stays as written ("10.50", "2.5").
   */
  num2String(value: number | string | null | undefined): string {
    if (value === null || value === undefined) return '0';
    const text = String(value);
    if (text.endsWith('.00')) return text.slice(0, text.indexOf('.00'));
    if (text.endsWith('.0')) return text.slice(0, text.indexOf('.0'));
    return text;
  },

  /** Number of groups of `size` needed for `count` items; 0 items need 0 groups. */
  getGroupCount(count: number, size: number): number {
    if (!Number.isInteger(count) || !Number.isInteger(size)) throw new RangeError('分组数量必须是整数');
    if (size === 0) throw new RangeError('分组大小不能为 0');
    return Math.trunc((count - 1 + size) / size);
  },

  /** Zero-based number of the group of five that holds the count-th item; -1 for 0. */
  getGroupCount2(count: number): number {
    return CommonUtils.getGroupCount(count, 5) - 1;
  },

  /**
   * Dials a phone number through the system's dialler. Nothing happens for an absent or
   * empty number. Only the characters a phone number can hold are dialled (see
   * `telUrl`). Completes with true when the dialler was asked; otherwise it tells the
   * user "无法拨打电话" and completes with false.
   */
  async launchPhone(phone: string | null | undefined): Promise<boolean> {
    if (phone === null || phone === undefined || phone.trim() === '') return false;
    const { url, dialled } = await dialPhone(phone);
    if (!dialled) {
      debugPrint(`Could not launch ${url || `tel:${phone}`}`);
      ToastUtils.show('无法拨打电话');
    }
    return dialled;
  },
};
