import { convertHeicToJpeg } from '@/platform/heic_converter';
import { CommonUtils } from '@/utils/common_utils';

/** The JPEG form of a HEIC picture, so the browser can show it; other files come back unchanged. Throws when it cannot be read. */
export async function heicToJpeg(file: File): Promise<File> {
  if (!CommonUtils.isHeic(file)) return file;
  const jpeg = await convertHeicToJpeg(file);
  if (!jpeg) throw new Error(`无法转换图片：${file.name}`);
  return new File([jpeg], file.name.replace(/\.hei[cf]$/i, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified });
}
