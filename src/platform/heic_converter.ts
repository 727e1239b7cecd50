/**
 * HEIC/HEIF to JPEG, for pictures that iPhones take: the back end and most browsers
 * cannot show HEIC. The converter decodes in the WebView (heic2any, loaded on first use).
 */
export type HeicConverter = (picture: Blob) => Promise<Blob | null | undefined>;

const heic2anyConverter: HeicConverter = async (picture) => {
  const { default: heic2any } = await import('heic2any');
  const out = await heic2any({ blob: picture, toType: 'image/jpeg', quality: 0.9 });
  return Array.isArray(out) ? out[0] : out;
};

let converter: HeicConverter = heic2anyConverter;

/** Converts a HEIC or HEIF picture to JPEG; nothing (or a rejection) when it cannot. */
export function convertHeicToJpeg(picture: Blob): Promise<Blob | null | undefined> {
  return converter(picture);
}

/** Replaces the converter (tests); no argument restores heic2any. */
export function setHeicConverter(c?: HeicConverter): void {
  converter = c ?? heic2anyConverter;
}
