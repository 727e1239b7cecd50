/*
 * Sends a real HEIC picture through `uploadFile2` in a browser, then fetches the stored file and
 * checks that it is a JPEG with the same size and colours. The base address and the session token
 * have to be in place before the upload.
 */
import { describe, expect, it } from 'vitest';
import heicUrl from '@/test/fixtures/two_colours_64x48.heic?url';
import { setBaseUrl } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { uploadFile2 } from './upload_file';

/** A 64 x 48 HEIC picture, red on the left half and blue on the right, made with libheif. */
async function heicPicture(): Promise<File> {
  const blob = await (await fetch(heicUrl)).blob();
  // The file declares no type, so only its name and its bytes tell that it is HEIC.
  return new File([blob], 'IMG_2024.HEIC');
}

async function pixel(bitmap: ImageBitmap, x: number, y: number): Promise<[number, number, number]> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
  return [r, gr, b];
}

describe('a HEIC picture from an iPhone', () => {
  it('arrives at the back end as a JPEG of the same picture', async () => {
    setBaseUrl(`${location.origin}/`);
    const { token } = (await (await fetch('/__sim/session', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json()) as {
      token: string;
    };
    await LocalStorage.save('userId', token);

    const stored = await uploadFile2(36, { files: [await heicPicture()] });
    expect(stored).toHaveLength(1);
    expect(stored![0].fileName).toBe('IMG_2024.jpg');

    const served = await fetch(stored![0].url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // A response body can be read only once, so the bytes come from a clone and the bitmap from
    // the original.
    const bytes = new Uint8Array(await served.clone().arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(await served.blob());
    expect([bitmap.width, bitmap.height]).toEqual([64, 48]);
    // The colours meet at x = 32, so 8 and 56 lie well inside each half. The bounds are loose
    // because JPEG does not keep exact colours.
    const [lr, , lb] = await pixel(bitmap, 8, 24);
    const [rr, , rb] = await pixel(bitmap, 56, 24);
    expect(lr).toBeGreaterThan(150);
    expect(lb).toBeLessThan(100);
    expect(rb).toBeGreaterThan(150);
    expect(rr).toBeLessThan(100);
    await LocalStorage.remove('userId');
  });
});
