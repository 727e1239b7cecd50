/** HEIC/HEIF pictures (the iPhone's default) are turned into JPEG before they are shown or uploaded. */

export function isHeicFile(name: string, type: string): boolean {
  return /^image\/hei[cf](-sequence)?$/i.test(type) || /\.hei[cf]$/i.test(name);
}

/** The JPEG form of a HEIC picture; other files come back unchanged. Throws when the picture cannot be read. */
export async function heicToJpeg(file: File): Promise<File> {
  if (!isHeicFile(file.name, file.type)) return file;
  const { default: heic2any } = await import('heic2any');
  const out = await heic2any({ blob: file, toType: 'image/jpeg', quality: 0.9 });
  const blob = Array.isArray(out) ? out[0] : out;
  return new File([blob], file.name.replace(/\.hei[cf]$/i, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified });
}
