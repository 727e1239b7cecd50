import SparkMD5 from 'spark-md5';

export const EncryptUtil = {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lowercase hex characters (the back end's password form). */
  encodeMd5(text: string): string {
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  },
};
