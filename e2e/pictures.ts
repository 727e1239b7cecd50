/*
 * Builds PNG images in memory, so a test can hand a file chooser a real picture without a fixture
 * on disk. Pixel rows are laid out raw, deflated, and wrapped with the header in checksummed
 * chunks behind the PNG signature.
 */
import { deflateSync } from 'node:zlib';

/** A small solid-colour PNG. */
export function png(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum runs over the type and the data together; the length field stays outside it, as
    // PNG requires.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a sample and colour type 2 (RGB without alpha), which is why a pixel below takes
  // three bytes.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with filter byte 0 (no filter), so a 32 pixel row is 1 + 32 * 3 = 97 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A small picture file, its colour set by `i`, as a file chooser takes it. */
export const picture = (name: string, i: number) => ({ name, mimeType: 'image/png', buffer: png(32, 24, [40 * i, 200 - 20 * i, 120]) });

