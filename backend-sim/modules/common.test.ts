/*
 * Exercises the simulated backend's upload, speech, tree, device and task endpoints over real
 * HTTP, then checks both the answers and what landed in the simulator's `common` state. Each test
 * logs in first, and the small request helpers send that token. Many answers go through the app's
 * own `fromJson` entities, so a field the app could not read would show up here too. Later
 * requests are often built from earlier answers, such as an uploaded file's name or a tree node's
 * value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { PutimagebeanEntity } from '../../src/entity/putimagebean_entity.ts';
import { DevinamebeanEntity, SpatialBean, type Children } from '../../src/entity/spatial_bean.ts';
import { TaskModel } from '../../src/entity/task_model.ts';
import type { CommonData } from './common.ts';

const sim = simPerFile();
let token: string;
// The helpers read `token` when they are called, so each request carries the login made for the
// current test.
beforeEach(() => {
  token = sim.login();
});

/**
 * A function rather than a constant, so every use reads the state as it is at that moment. The
 * exact comparisons on `uploads` rely on that list being empty when a test starts; nothing in
 * these tests clears it.
 */
const common = () => sim.state.data<CommonData>('common');
/**
 * Paths have no leading slash because `sim.url` already ends in one. The JSON content type is set
 * only when there is a body. The result is the parsed body alone, so callers judge success by its
 * `code`, not by the HTTP status.
 */
const post = async (path: string, body?: unknown) => {
  const res = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown; total?: number };
};
const get = async (path: string) => (await (await fetch(`${sim.url}${path}`, { headers: { token } })).json()) as { code: number; msg: string; data: unknown };
/**
 * `append` keeps repeated field names, which `set` would overwrite; several tests send two parts
 * under one name. No content type is set by hand, since `fetch` must add the multipart boundary
 * itself.
 */
const upload = (attach: string, parts: Array<[field: string, file: File]>) => {
  const form = new FormData();
  for (const [field, file] of parts) form.append(field, file, file.name);
  return fetch(`${sim.url}api/common/upload?attach=${attach}`, { method: 'POST', headers: { token }, body: form }).then(
    (r) => r.json() as Promise<Record<string, unknown>>,
  );
};

describe('upload', () => {
  it('stores every part with its kind and type, answers the stored files and serves them back', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const voice = new File([new Uint8Array([82, 73, 70, 70])], 'voice-1718000000-.wav', { type: 'audio/wav' });
    // Both parts share the field `files[0]`, so the index does not tell files apart; the answer is
    // expected in sending order.
    const answer = PutimagebeanEntity.fromJson(await upload('25', [['files[0]', photo], ['files[0]', voice]]));
    expect(answer.code).toBe(200);
    expect(answer.data?.map((d) => d.fileName)).toEqual(['IMG_0001.jpg', 'voice-1718000000-.wav']);
    // The kind is sent as the text "25" and stored as a number. Sizes are byte counts: six for the
    // photo, four for the recording.
    expect(common().uploads.map((u) => [u.attach, u.field, u.contentType, u.size])).toEqual([
      [25, 'files[0]', 'image/jpeg', 6],
      [25, 'files[0]', 'audio/wav', 4],
    ]);

    // No token header goes with this request, so a stored file's address has to work without a
    // login.
    const served = await fetch(answer.data![0].url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
    expect(answer.data![0].url).toBe(`${sim.url}files/${answer.data![0].attachName}`);
  });

  it('stores a single file sent under "file"', async () => {
    const answer = PutimagebeanEntity.fromJson(await upload('21', [['file', new File(['sig'], 'sign.png', { type: 'image/png' })]]));
    expect(answer).toMatchObject({ code: 200, data: [{ fileName: 'sign.png' }] });
    expect(common().uploads.map((u) => [u.field, u.attach])).toEqual([['file', 21]]);
  });

  // The array casts keep each part typed as a field and file pair. In the last two rows the first
  // part would be acceptable alone, so the whole request has to be checked before anything is
  // stored.
  it.each([
    ['a part under the bare key', '5', [['files', new File(['x'], 'a.jpg', { type: 'image/jpeg' })]] as Array<[string, File]>, '上传字段名错误：files'],
    ['no file at all', '5', [] as Array<[string, File]>, '没有上传文件'],
    ['a kind that is no integer', 'x', [['files[0]', new File(['x'], 'a.jpg')]] as Array<[string, File]>, '附件类型错误'],
    ['two files under "file"', '5', [['file', new File(['x'], 'a.jpg')], ['file', new File(['y'], 'b.jpg')]] as Array<[string, File]>, '字段file只能上传一个文件'],
    ['"file" mixed with "files[0]"', '5', [['file', new File(['x'], 'a.jpg')], ['files[0]', new File(['y'], 'b.jpg')]] as Array<[string, File]>, '上传字段名错误：files[0]'],
  ])('refuses %s and stores nothing', async (_label, attach, parts, msg) => {
    const answer = await upload(attach, parts);
    expect(answer).toMatchObject({ code: 500, msg });
    expect(common().uploads).toEqual([]);
  });

  const html = '<!doctype html><script>parent.postMessage(localStorage.length, "*")</script>';
  const pdf = '%PDF-1.4\n%%EOF\n';
  // Recognised bytes beat the declaration: a PDF declared as `text/html` is stored as
  // `application/pdf`. HTML declared as PDF, or under a malformed or parameterised type, falls
  // back to `application/octet-stream` and is offered as a download. HTML declared as plain
  // `image/jpeg` keeps that type, as does the HEIC row with its unrecognised bytes.
  it.each([
    // [name, declared type, body, stored type, offered as a download]
    ['report.pdf', 'application/pdf', html, 'application/octet-stream', true],
    ['page.html', 'text/html', html, 'application/octet-stream', true],
    ['picture.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'application/octet-stream', true],
    ['scan.pdf', 'text/html', pdf, 'application/pdf', false],
    ['photo.png', 'text/html', '\x89PNG\r\n\x1a\n', 'image/png', false],
    ['photo.jpg', 'image/jpeg', html, 'image/jpeg', false],
    ['voice.wav', '', 'RIFF\0\0\0\0WAVEfmt ', 'audio/wav', false],
    ['page.png', 'image/png,text/html', html, 'application/octet-stream', true],
    ['clip.webm', 'video/webm; codecs=vp8', html, 'application/octet-stream', true],
    ['photo.heic', 'image/heic', 'unsniffed bytes', 'image/heic', false],
  ])('stores %s (declared %j) as what its bytes are: %s', async (name, type, body, stored, download) => {
    // Turns each character into one byte. Passing the string straight to `File` would encode it as
    // UTF-8, making `\x89` the two bytes C2 89 and spoiling the PNG signature.
    const bytes = Uint8Array.from(body, (ch) => ch.charCodeAt(0));
    const answer = PutimagebeanEntity.fromJson(await upload('5', [['files[0]', new File([bytes], name, { type })]]));
    expect(common().uploads.at(-1)!.contentType).toBe(stored);
    const served = await fetch(answer.data![0].url!);
    // Compared as one object so a failure shows all the headers together. The sandbox policy
    // depends on the stored type, not the declared one: `scan.pdf` goes without it, while
    // `report.pdf`, stored as a byte stream, has it.
    expect({
      type: served.headers.get('content-type'),
      nosniff: served.headers.get('x-content-type-options'),
      download: served.headers.get('content-disposition')?.startsWith('attachment;') ?? false,
      sandboxed: served.headers.get('content-security-policy') === 'sandbox',
    }).toEqual({ type: stored, nosniff: 'nosniff', download, sandboxed: stored !== 'application/pdf' });
  });

  it('names seeded documents as unguessably as uploads', () => {
    const documents = common().seededFiles.filter((f) => f.contentType === 'application/pdf');
    // Without this check an empty list would skip the loop below and the test would pass having
    // proved nothing.
    expect(documents.length).toBeGreaterThan(0);
    for (const d of documents) expect(d.attachName).toMatch(/-[0-9a-f]{16}\.pdf$/);
  });

  it('answers no file that was never uploaded', async () => {
    expect((await fetch(`${sim.url}files/F1-000404.jpg`)).status).toBe(404);
  });
});

describe('speech to text', () => {
  it('recognises an uploaded voice file named by attachName or by its address, and refuses pictures', async () => {
    const answer = PutimagebeanEntity.fromJson(
      await upload('35', [
        ['files[0]', new File([new Uint8Array(8)], 'v.aac', { type: 'audio/aac' })],
        ['files[0]', new File([new Uint8Array(8)], 'p.png', { type: 'image/png' })],
      ]),
    );
    const [voice, picture] = answer.data!;
    // The address form contains colons and slashes, so it must be encoded to survive as a query
    // value. These two calls name the file in both query and body; the refusals below send an
    // empty body, leaving the query alone to name it.
    const byName = await post(`api/common/voiceToWord?attachName=${encodeURIComponent(voice.attachName!)}`, { attachName: voice.attachName });
    expect(byName.code).toBe(200);
    // Asks only for four Chinese characters in a row, so the recognised wording may change freely.
    expect(byName.data).toMatch(/[\u4e00-\u9fa5]{4,}/);
    const byUrl = await post(`api/common/voiceToWord?attachName=${encodeURIComponent(voice.url!)}`, { attachName: voice.url });
    expect(byUrl.code).toBe(200);
    expect(await post(`api/common/voiceToWord?attachName=${picture.attachName}`, {})).toMatchObject({ code: 500, msg: '该文件不是语音文件' });
    expect(await post('api/common/voiceToWord?attachName=F35-999999.aac', {})).toMatchObject({ code: 500, msg: '语音文件不存在' });
  });
});

describe('trees and devices', () => {
  // Flattens a tree to its end nodes in order: A with children B and C, where C holds D, gives B
  // and D. A missing or an empty `children` list both mark an end node.
  const endNodes = (nodes: Children[] = []): Children[] => nodes.flatMap((n) => (n.children?.length ? endNodes(n.children) : [n]));

  it('answers the location tree under both query names, and the devices under an end node', async () => {
    const tree = SpatialBean.fromJson(await get('api/locations/tree?param.projectCode=P0101'));
    expect(tree.code).toBe(200);
    expect(SpatialBean.fromJson(await get('api/locations/tree?projectCode=P0101&patrolTaskRouteId='))).toEqual(tree);
    const pumpRoom = endNodes(tree.data!).find((n) => n.label === '水泵房')!;
    expect(pumpRoom.leaf).toBe(true);

    const devices = DevinamebeanEntity.fromJson(
      await post('api/asset/list', { projectCode: 'P0101', locationId: pumpRoom.value, keyword: '', page: { pageIndex: 0, pageSize: 50 } }),
    );
    expect(devices.data?.length).toBeGreaterThan(0);
    for (const d of devices.data!) {
      expect(d.locationId).toBe(pumpRoom.value);
      expect(d.allLocationName).toContain('水泵房');
      expect(d.ispress).toBe(false);
    }
  });

  it('finds devices by category and keyword, and refuses an unknown project', async () => {
    const cats = SpatialBean.fromJson(await get('api/assetCate/tree?param.projectCode=P0101&category=1'));
    const water = cats.data!.find((n) => n.label === '给排水系统')!;
    const byCategory = DevinamebeanEntity.fromJson(await post('api/asset/list', { projectCode: 'P0101', categoryId: water.value, keyword: '', page: { pageIndex: 0, pageSize: 50 } }));
    expect(byCategory.data!.every((d) => d.systemName === '给排水系统')).toBe(true);
    const byKeyword = DevinamebeanEntity.fromJson(await post('api/asset/list', { projectCode: 'P0101', locationId: '', keyword: '烟感', page: { pageIndex: 0, pageSize: 50 } }));
    // `every` is true for an empty list, so the keyword check needs at least one device to mean
    // anything.
    expect(byKeyword.data!.length).toBeGreaterThan(0);
    expect(byKeyword.data!.every((d) => d.assetName!.includes('烟感'))).toBe(true);
    expect((await get('api/locations/tree?param.projectCode=P9999')).code).toBe(500);
  });
});

describe('task lists', () => {
  it('lists the quality tasks of a project', async () => {
    const quality = TaskModel.fromJson(await post('api/qualityTask/list', { projectCode: 'P0102', page: { pageIndex: 0, pageSize: 10 } }));
    // Other tasks may be listed too, but this one has to fall within the first page of ten.
    expect(quality.data!.map((r) => r.name)).toContain('锦绣花园住宅小区月度环境品质检查');
  });

  it('lists an asset record files', async () => {
    // The id comes from the simulator's state, so the test does not depend on how asset ids are
    // formed.
    const assetId = common().assets[0].assetId;
    const files = TaskModel.fromJson(await post('api/asset/assetRecordFiles', { projectCode: 'P0101', assetId }));
    // Fixes the number and order of the files, while each name need only contain the given words.
    expect(files.data!.map((r) => r.fileName)).toEqual([expect.stringContaining('使用说明书'), expect.stringContaining('年度检测报告')]);
  });
});
