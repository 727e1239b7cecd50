/**
 * Content types by file extension: the types the app sends and shows. Pictures, videos
 * and voice notes are the files users attach; the rest are the attachment kinds the
 * back end sends back.
 */
const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
};

/** The extension of a path or file name, lower-cased, without its dot ("" when none). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The content type of a path's extension, or undefined when it is not known. */
export function lookupMimeType(path: string): string | undefined {
  return byExtension[extensionOf(path)];
}

/** The usual extension (with its dot) of a content type, or "" when unknown. */
export function extensionForMimeType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'image/jpeg') return '.jpg';
  if (base === 'audio/x-wav' || base === 'audio/wave') return '.wav';
  const hit = Object.entries(byExtension).find(([, t]) => t === base);
  return hit ? `.${hit[0]}` : '';
}
