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
