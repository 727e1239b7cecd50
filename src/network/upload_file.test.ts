/**
 * Uploads against the simulator over HTTP: what goes out (parts, order, field names,
 * content types), what comes back, and every way an upload fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommonData } from '../../backend-sim/modules/common.ts';
import { setHeicConverter } from '@/platform/heic_converter';
import { releaseRecording, saveRecording } from '@/platform/audio_recorder/recordings';
import { registerLocalFile } from '@/platform/local_file';
import { defineModule } from '../../backend-sim/app.ts';
import { simClientForTests } from '@/test/sim_client';
import { HttpRequestTool } from './mixin_http_request';
import { uploadFile2, uploadFiles, uploadUrl } from './upload_file';

/** Drops a recording made with the stand-in object URL (jsdom cannot revoke it). */
const forgetRecording = (path: string) => {
  const revoke = URL.revokeObjectURL;
  URL.revokeObjectURL = () => undefined;
  releaseRecording(path);
  URL.revokeObjectURL = revoke;
};

/** While set, the upload endpoint answers this envelope instead of storing files. */
let cannedAnswer: unknown;
/**
 * Stands before the simulator's own upload route and passes the request on while nothing is
 * canned. Only undefined means that, so a list or a plain text can be canned too.
 */
const canned = defineModule({
  name: 'upload-canned',
  routes: (app) => app.post('/api/common/upload', (c, next) => (cannedAnswer === undefined ? next() : c.json(cannedAnswer as object))),
});

const client = simClientForTests({ before: [canned] });
const UPLOAD = 'api/common/upload';
/**
 * A function, so each check reads what the simulator holds at that moment and not a list taken
 * before the upload.
 */
const stored = () => client.sim.state.data<CommonData>('common').uploads;
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
/**
 * Ten equal bytes, not a picture that could be decoded. These tests look at the name, type and
 * size of a part, never at its image.
 */
const jpeg = (name: string) => new File([bytes(10, 0xd8)], name, { type: 'image/jpeg' });

// The converter and the canned answer are module state, so one left set would change the uploads
// of the next test.
afterEach(() => {
  setHeicConverter();
  cannedAnswer = undefined;
});

describe('one request for pictures, videos and voice notes', () => {
  it('sends four "files[0]" parts, pictures and video first and the voice note last, each with its real type', async () => {
    // Uploads need a stored token; without one the simulator answers that the session has ended.
    await client.signIn();
    const png = new File([bytes(12)], 'meter.png', { type: 'image/png' });
    // A file without a declared type gets the type of its extension.
    const clip = new File([bytes(40)], 'clip.mp4');
    const voice = registerLocalFile(new Blob([bytes(20)], { type: 'audio/wav' }), 'voice-1718000000-.wav');

    const result = await new HttpRequestTool().uploadFiles(25, [jpeg('IMG_0001.jpg'), png, clip], [{ path: voice, duration: 3 }], []);

    const requests = client.requestsTo(UPLOAD);
    expect(requests).toHaveLength(1);
    expect(requests[0].search).toBe('attach=25');
    // The part name stays 'files[0]' for every file, with no rising index, so order and file name
    // are what tell the parts apart. Comparing the whole array pins that order.
    expect(requests[0].body).toEqual([
      { name: 'files[0]', fileName: 'IMG_0001.jpg', type: 'image/jpeg', size: 10 },
      { name: 'files[0]', fileName: 'meter.png', type: 'image/png', size: 12 },
      { name: 'files[0]', fileName: 'clip.mp4', type: 'video/mp4', size: 40 },
      { name: 'files[0]', fileName: 'voice-1718000000-.wav', type: 'audio/wav', size: 20 },
    ]);
    expect(stored().map((u) => [u.attach, u.contentType])).toEqual([
      [25, 'image/jpeg'],
      [25, 'image/png'],
      [25, 'video/mp4'],
      [25, 'audio/wav'],
    ]);
    // The result follows the stored order, which is the order sent, so a caller can match answers
    // to files by position.
    expect(result).toEqual(stored().map((u) => ({ fileName: u.fileName, attachName: u.attachName, url: u.url })));
    expect(client.toasts).toEqual([]);
  });

  it('uploadFile2 answers the stored files as PhoneData, and a voice note without a type of its own goes as AAC', async () => {
    await client.signIn();
    const voice = registerLocalFile(new Blob([bytes(6)]), 'voice-1718000001-.aac');
    const result = await uploadFile2(0, { voices: [{ path: voice }] });
    // Kind 0 is a real value and must reach the address; a check for falsy values would lose it.
    expect(client.requestsTo(UPLOAD)[0].search).toBe('attach=0');
    expect(stored()[0]).toMatchObject({ attach: 0, contentType: 'audio/aac', fileName: 'voice-1718000001-.aac' });
    expect(result).toEqual([{ attachName: stored()[0].attachName, fileName: 'voice-1718000001-.aac', url: stored()[0].url }]);
  });

  it('sends a browser recording under its own name and type', async () => {
    await client.signIn();
    // jsdom has no object URLs; the recorder only needs one that names the recording.
    const original = URL.createObjectURL;
    // The replacement is needed only while `saveRecording` runs. The upload comes after the
    // original is back, and finds the recording by its path.
    URL.createObjectURL = () => 'blob:http://localhost/6f1c2e';
    const path = saveRecording(new Blob([bytes(44)], { type: 'audio/wav' }), 'voice-1718000002-.wav');
    URL.createObjectURL = original;
    await uploadFiles(35, [], [{ path, duration: 4 }]);
    expect(client.requestsTo(UPLOAD)[0].body).toEqual([{ name: 'files[0]', fileName: 'voice-1718000002-.wav', type: 'audio/wav', size: 44 }]);
    forgetRecording(path);
  });

  // Both entry points get the same upload: `uploadFile2` takes everything in one object, while
  // `uploadFiles` takes voice notes and the message list by position, here null.
  it.each([
    ['uploadFile2', () => uploadFile2(21, { files: [jpeg('sign.jpg')], field: 'file', headers: { token: 'T-EXTRA', projectCode: 'P0102' } })],
    ['uploadFiles', () => uploadFiles(21, [jpeg('sign.jpg')], null, null, { field: 'file', headers: { token: 'T-EXTRA', projectCode: 'P0102' } })],
  ])('%s sends one file under another field name with the extra headers', async (_name, send) => {
    const token = await client.signIn();
    // The caller's token header goes out instead of the stored one; the simulator knows both.
    client.sim.state.sessions.set('T-EXTRA', { ...client.sim.state.sessions.get(token)!, seq: 99, token: 'T-EXTRA' });
    const result = await send();
    const [req] = client.requestsTo(UPLOAD);
    expect(req.body).toEqual([{ name: 'file', fileName: 'sign.jpg', type: 'image/jpeg', size: 10 }]);
    // Header names do not depend on case and arrive in lower case, so `projectCode` is looked up
    // as `projectcode`.
    expect(req.headers).toMatchObject({ projectcode: 'P0102' });
    // The copied session differs from the signed-in one by its `seq` of 99, so seeing 99 here
    // proves that the caller's token was the one checked.
    expect(req.checked.token).toMatchObject({ session: 99 });
    expect(stored().map((u) => [u.field, u.fileName])).toEqual([['file', 'sign.jpg']]);
    expect(result).toHaveLength(1);
  });
});

describe('HEIC pictures', () => {
  it('are converted first and sent as JPEG under the same base name', async () => {
    await client.signIn();
    const seen: string[] = [];
    // Notes the name of each file it is given, which shows below that the JPEG beside the HEIC
    // picture is never converted.
    setHeicConverter(async (b) => {
      seen.push((b as File).name);
      return new Blob([bytes(7, 0xff)], { type: 'image/jpeg' });
    });
    await uploadFile2(36, { files: [new File([bytes(30)], 'IMG_0042.HEIC'), jpeg('a.jpg')] });
    expect(seen).toEqual(['IMG_0042.HEIC']);
    // Size 7 is the converter's output, not the 30 bytes that went in. The converted picture also
    // keeps its place ahead of `a.jpg`.
    expect(client.requestsTo(UPLOAD)[0].body).toEqual([
      { name: 'files[0]', fileName: 'IMG_0042.jpg', type: 'image/jpeg', size: 7 },
      { name: 'files[0]', fileName: 'a.jpg', type: 'image/jpeg', size: 10 },
    ]);
  });

  // No result, a result of zero bytes and a rejection must all end the same way, so that an empty
  // picture is never sent.
  it.each([
    ['gives nothing', async () => undefined],
    ['gives an empty picture', async () => new Blob([])],
    ['fails', async () => Promise.reject(new Error('ERR_LIBHEIF format not supported'))],
  ])('when the conversion %s the upload fails with its message and sends nothing', async (_label, convert) => {
    await client.signIn();
    setHeicConverter(convert);
    const errMsg: string[] = [];
    expect(await uploadFiles(14, [new File([bytes(30)], 'IMG_0043.heif')], [], errMsg)).toBeUndefined();
    expect(await uploadFile2(14, { files: [new File([bytes(30)], 'IMG_0044.heic')] })).toBeUndefined();
    expect(client.requestsTo(UPLOAD)).toHaveLength(0);
    expect(client.toasts).toEqual(['文件上传失败', '文件上传失败']);
    // Two uploads failed but the list has one entry, because only `uploadFiles` was given a list
    // to write to.
    expect(errMsg).toEqual(['文件上传失败']);
  });
});

describe('failures', () => {
  it('nothing to send shows "没有文件" and sends nothing', async () => {
    await client.signIn();
    // Null and an empty list both count as nothing to send. The promise resolves with undefined
    // and does not reject.
    expect(await uploadFile2(22, { files: null, voices: [] })).toBeUndefined();
    expect(await uploadFiles(24, [], null, [])).toBeUndefined();
    expect(client.toasts).toEqual(['没有文件', '没有文件']);
    expect(client.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('a file that cannot be read fails the upload before anything is sent', async () => {
    await client.signIn();
    // The second entry is a path that no file was registered under. The readable picture before it
    // is not sent alone: an upload goes out whole or not at all.
    expect(await uploadFile2(1, { files: [jpeg('ok.jpg'), 'tmp/gone.jpg'] })).toBeUndefined();
    expect(client.toasts).toEqual(['文件上传失败']);
    expect(client.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('a refused upload shows "文件上传失败" and hands the answer\'s message to the caller\'s list', async () => {
    await client.signIn();
    // Two faults, one for each of the two uploads below.
    await client.fault(UPLOAD, 'http500', { times: 2 });
    const errMsg: string[] = [];
    expect(await uploadFiles(24, [jpeg('a.jpg')], null, errMsg)).toBeUndefined();
    expect(await uploadFile2(24, { files: [jpeg('b.jpg')] })).toBeUndefined();
    // The list gets the server's own message, while the toast shows the fixed text.
    expect(errMsg).toEqual(['服务器内部错误']);
    expect(client.toasts).toEqual(['文件上传失败', '文件上传失败']);
    expect(stored()).toEqual([]);
  });

  it('a refused upload of a voice note alone says "语音上传失败"; with a picture beside it "文件上传失败"', async () => {
    await client.signIn();
    await client.fault(UPLOAD, 'http500', { times: 2 });
    const voice = registerLocalFile(new Blob([bytes(6)]), 'voice-1718000002-.aac');
    // The wording depends on what was sent: a voice note alone has its own message, and any
    // picture beside it brings back the general one.
    expect(await uploadFile2(24, { voices: [{ path: voice }] })).toBeUndefined();
    expect(await uploadFile2(24, { files: [jpeg('c.jpg')], voices: [{ path: voice }] })).toBeUndefined();
    expect(client.toasts).toEqual(['语音上传失败', '文件上传失败']);
  });

  it('an ended session leaves the login message on screen, not "文件上传失败", and fires one LoginEvent', async () => {
    // No token stored: the simulator answers isLogin false.
    const errMsg: string[] = [];
    expect(await uploadFiles(24, [jpeg('a.jpg')], null, errMsg)).toBeUndefined();
    expect(await uploadFile2(24, { files: [jpeg('b.jpg')] })).toBeUndefined();
    // The session notice for a noted answer runs in a zero timer. Waiting for one lets both
    // notices run first, so a second toast or `LoginEvent` would be counted below.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.toasts).toEqual(['您当前未登陆请重新登录']);
    expect(errMsg).toEqual(['您当前未登陆请重新登录']);
    expect(client.logins).toBe(1);
  });

  it('an accepted answer that is no upload answer is a failure, not silence', async () => {
    await client.signIn();
    await client.fault(UPLOAD, 'malformed', { times: 1 });
    expect(await uploadFile2(24, { files: [jpeg('a.jpg')] })).toBeUndefined();
    expect(client.toasts).toEqual(['文件上传失败']);
  });

  it.each([
    ['a list', [{ code: 200 }]],
    ['a text', '上传成功'],
  ])('an accepted answer that is %s is a failure, not silence', async (_label, answer) => {
    await client.signIn();
    // The canned route answers without passing the request on, so the simulator accepts the upload
    // but stores nothing.
    cannedAnswer = answer;
    expect(await uploadFiles(24, [jpeg('a.jpg')])).toBeUndefined();
    expect(client.toasts).toEqual(['文件上传失败']);
  });

  it('an accepted answer without data gives an empty list', async () => {
    await client.signIn();
    cannedAnswer = { code: 200, msg: '上传成功', isLogin: true };
    // An empty list means accepted with no files listed, while undefined means failed, so callers
    // must not treat the two alike.
    expect(await uploadFile2(24, { files: [jpeg('a.jpg')] })).toEqual([]);
    expect(await uploadFiles(24, [jpeg('a.jpg')])).toEqual([]);
    expect(client.toasts).toEqual([]);
  });

  it('the kind goes into the address as a whole number', () => {
    expect(uploadUrl(0)).toBe(`${client.sim.url}api/common/upload?attach=0`);
    // The error is thrown in the call itself, hence the wrapping function: it lets `expect` catch
    // it.
    expect(() => uploadUrl(1.5)).toThrow(RangeError);
  });
});
