/**
 * The shared repositories against the simulator over HTTP: speech to text, voice uploads
 * one by one, the picked-file uploads of the two bases, enumerations, material records
 * and the devices of a tree node.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineModule } from '../../backend-sim/app.ts';
import type { CommonData } from '../../backend-sim/modules/common.ts';
import { BaseViewModel } from '@/base/base_viewmodel';
import { SpatialBean, type Children } from '@/entity/spatial_bean';
import { Address } from '@/network/address';
import { CancelToken } from '@/network/api';
import { getHttp } from '@/network/mixin_http_request';
import { registerLocalFile } from '@/platform/local_file';
import { simClientForTests } from '@/test/sim_client';
import { CommonModel } from './common_model';
import { loadNodeDevices } from './device_tree_model';
import { EnumModel } from './enum_model';
import { MaterialModel } from './material/material_model';
import { UploadFileModel } from './upload_file_model';

/**
 * While this is undefined the upload route falls through to the simulator. Anything else, even an
 * array, goes back as the whole JSON answer, which lets a test send shapes the simulator would not
 * produce.
 */
let cannedUpload: unknown;
let cannedEnum: unknown;
/** The upload request (counted from 1) from which the endpoint refuses. */
let refuseUploadFrom: number | undefined;
/**
 * Raised before the refusal check, so the first post already counts as 1: with `refuseUploadFrom`
 * at 2, one upload passes and the second is refused.
 */
let uploadCalls = 0;
/**
 * Handlers that sit in front of the simulator's own routes and step aside through `next()` unless
 * a test has set something.
 */
const canned = defineModule({
  name: 'repositories-canned',
  routes: (app) => {
    app.post('/api/common/upload', (c, next) => {
      uploadCalls += 1;
      if (refuseUploadFrom !== undefined && uploadCalls >= refuseUploadFrom) return c.json({ code: 500, msg: '存储空间不足', data: null, isLogin: true });
      return cannedUpload === undefined ? next() : c.json(cannedUpload as object);
    });
    app.get('/api/dict/getEnumItem', (c, next) => (cannedEnum === undefined ? next() : c.json(cannedEnum as object)));
  },
});
/**
 * One client serves the whole file, so what a test leaves in the variables above would reach the
 * next one.
 */
const client = simClientForTests({ before: [canned] });
// Without this reset a canned answer or a refusal limit would leak into later tests that expect
// the simulator's own answer.
afterEach(() => {
  refuseUploadFrom = undefined;
  uploadCalls = 0;
  cannedUpload = undefined;
  cannedEnum = undefined;
});

/**
 * A function rather than a constant, so each call reads the records stored up to that moment.
 */
const uploads = () => client.sim.state.data<CommonData>('common').uploads;
/**
 * A voice note is known by a path, so the blob has to be registered first; the upload later finds
 * its bytes through that path. A photo below is handed over as the `File` itself.
 */
const wav = (name: string) => ({ path: registerLocalFile(new Blob([new Uint8Array(16)], { type: 'audio/wav' }), name), duration: 2 });
const photo = (name: string) => new File([new Uint8Array(9)], name, { type: 'image/jpeg' });

describe('UploadFileModel', () => {
  it('uploads a recording with kind 35, then asks for its words by the stored address', async () => {
    await client.signIn();
    const model = new UploadFileModel();
    const note = wav('voice-1718000000-.wav');
    const result = await model.uploadFileList(35, [note]);
    expect(result.success).toBe(true);
    // The result is keyed by the local path, not by the stored name, so the note's own path finds
    // its attachment.
    const stored = result.files.get(note.path)!;
    expect(uploads()[0]).toMatchObject({ attach: 35, contentType: 'audio/wav' });

    const text = await model.voice2Text(stored.url!, new CancelToken());
    expect(text.code).toBe(200);
    // Asks for at least six Chinese characters in a row and leaves the exact wording to the
    // simulator.
    expect(text.data).toMatch(/[\u4e00-\u9fa5]{6,}/);
    const asked = client.requestsTo('api/common/voiceToWord')[0];
    // The reference travels twice: `voice2Text` passes it as `params`, which arrive as the body,
    // and `Address.voice2String` puts it, encoded, in the query.
    expect(asked.body).toEqual({ attachName: stored.url });
    expect(asked.search).toBe(`attachName=${encodeURIComponent(stored.url!)}`);
  });

  it('a cancelled speech request is marked cancelled and shows nothing', async () => {
    await client.signIn();
    // Holding the answer back keeps the request in flight, so the cancellation meets a request
    // that has been sent but not answered.
    const release = client.hold('api/common/voiceToWord');
    const token = new CancelToken();
    const pending = new UploadFileModel().voice2Text('F35-000001.wav', token);
    await vi.waitFor(() => expect(client.requestsTo('api/common/voiceToWord')).toHaveLength(1));
    token.cancel();
    const state = await pending;
    // Released only after `pending` has settled, which shows that the cancellation alone ends the
    // call; if it needed the server's answer, the await above would hang.
    await release();
    expect(state.cancelled).toBe(true);
    expect(state.code).toBe(-1);
    expect(client.toasts).toEqual([]);
  });

  it('sends the same recording once, and stops at the first failed upload keeping what was stored', async () => {
    await client.signIn();
    const model = new UploadFileModel();
    const a = wav('a.wav');
    const b = wav('b.wav');
    // The second `a` is skipped because its path is already in the result map, so three notes make
    // two requests.
    const twice = await model.uploadFileList(35, [a, a, b]);
    expect(twice.success).toBe(true);
    expect([...twice.files.keys()]).toEqual([a.path, b.path]);
    expect(client.requestsTo('api/common/upload')).toHaveLength(2);

  });

  it('stops at the first failed upload, keeping what was stored before it', async () => {
    await client.signIn();
    uploadCalls = 0;
    // The first post stores `c`, the second is refused for `d`, and `e` is not sent at all, which
    // the count of 2 confirms.
    refuseUploadFrom = 2;
    const [c, d, e] = [wav('c.wav'), wav('d.wav'), wav('e.wav')];
    const partial = await new UploadFileModel().uploadFileList(35, [c, d, e]);
    expect(partial.success).toBe(false);
    expect([...partial.files.keys()]).toEqual([c.path]);
    expect(uploadCalls).toBe(2);
    // The general message appears once; the server's own "存储空间不足" is not shown.
    expect(client.toasts).toEqual(['文件上传失败']);
  });
});

describe('picked-file uploads of the bases', () => {
  // Adds nothing, so the `uploadFile` under test is the one inherited from `BaseViewModel`.
  class Vm extends BaseViewModel {}

  it('send with their own kinds: 125 for repositories, 121 for view models', async () => {
    await client.signIn();
    expect(await new CommonModel().uploadFile({ files: [photo('a.jpg')] })).toHaveLength(1);
    expect(await new Vm().uploadFile({ files: [photo('b.jpg')], voices: [wav('v.wav')] })).toHaveLength(2);
    // Compares the complete list in stored order: the photo of a mixed upload comes before its
    // voice note, and both carry the same kind.
    expect(uploads().map((u) => [u.attach, u.fileName])).toEqual([
      [125, 'a.jpg'],
      [121, 'b.jpg'],
      [121, 'v.wav'],
    ]);
  });

  it('nothing to send: nothing, silently', async () => {
    await client.signIn();
    expect(await new CommonModel().uploadFile({ files: [] })).toBeUndefined();
    expect(await new Vm().uploadFile()).toBeUndefined();
    expect(client.toasts).toEqual([]);
    expect(client.requestsTo('api/common/upload')).toHaveLength(0);
  });

  it('an accepted answer without files: an empty list for repositories, "文件上传无效" for view models', async () => {
    await client.signIn();
    // Code 200 with no `data` field: accepted, yet naming no stored file.
    cannedUpload = { code: 200, msg: '上传成功', isLogin: true };
    expect(await new CommonModel().uploadFile({ files: [photo('a.jpg')] })).toEqual([]);
    expect(client.toasts).toEqual([]);
    expect(await new Vm().uploadFile({ files: [photo('a.jpg')] })).toBeUndefined();
    // Still a single message after both calls, so the repository's call added none.
    expect(client.toasts).toEqual(['文件上传无效']);
  });

  // The first two rows fail on the answer. The third names a path that was not registered, so it
  // fails while the form is being built. `void` makes the second step return nothing instead of
  // the array it assigns.
  it.each([
    ['a refused upload', async () => client.fault('api/common/upload', 'http500', { times: 1 }), [photo('a.jpg')]],
    ['an answer that is no object', async () => void (cannedUpload = ['F1.jpg']), [photo('a.jpg')]],
    ['an unreadable file', async () => undefined, ['tmp/none.jpg']],
  ])('%s shows "文件上传失败"', async (_label, arrange, files) => {
    await client.signIn();
    await arrange();
    expect(await new CommonModel().uploadFile({ files })).toBeUndefined();
    expect(client.toasts).toEqual(['文件上传失败']);
  });

  it('an ended session leaves the login message on screen', async () => {
    // No sign-in comes first, so the back end answers that the session has ended. Just one message
    // may appear: a following "文件上传失败" would cover the one telling the user to log in.
    expect(await new Vm().uploadFile({ files: [photo('a.jpg')] })).toBeUndefined();
    expect(client.toasts).toEqual(['您当前未登陆请重新登录']);
  });
});

describe('EnumModel', () => {
  it('maps the text of each value to its label, a later item winning', async () => {
    await client.signIn();
    // Number 1 and text "2" both become text keys. The item with value 3 has no label and is left
    // out, and the second item with value 1 replaces "在用" by "报废".
    cannedEnum = {
      code: 200,
      msg: '查询成功',
      isLogin: true,
      data: [
        { label: '在用', value: 1 },
        { label: '闲置', value: '2' },
        { value: 3 },
        { label: '报废', value: 1 },
      ],
    };
    expect(await new EnumModel().get('AssetState')).toEqual(
      new Map([
        ['1', '报废'],
        ['2', '闲置'],
      ]),
    );
  });

  it('reads the simulator enumerations, and gives nothing when the answer says stop', async () => {
    await client.signIn();
    const states = await new EnumModel().get('AssetRunStatus');
    expect(states?.size).toBeGreaterThan(0);
    await client.fault('api/dict/getEnumItem', 'http500', { times: 1 });
    // A refusal gives undefined, not an empty map, so a caller can tell it from an enumeration
    // without items.
    expect(await new EnumModel().get('AssetRunStatus')).toBeUndefined();
    expect(client.toasts).toEqual(['服务器内部错误']);
  });
});

describe('MaterialModel', () => {
  it('posts for the apply records with no body and hands the answer back unchecked', async () => {
    await client.signIn();
    // The cast is needed because the answer comes back without a checked type.
    const answer = (await new MaterialModel().getApplyRecords('ST0001')) as { code: number; data: unknown[] };
    expect(answer.code).toBe(200);
    expect(answer.data).toHaveLength(2);
    const sent = client.requestsTo('api/billMaterial/applyRecords')[0];
    // The task id goes in the query alone, although the request is a POST.
    expect([sent.method, sent.search, sent.body]).toEqual(['POST', 'taskId=ST0001', undefined]);
  });
});

describe('devices of a tree node', () => {
  const endNode = async (label: string): Promise<Children> => {
    const tree = SpatialBean.fromJson(await getHttp(Address.getLocations('P0101')));
    // Searches depth first for a node with this label and no children. A node that has the label
    // but also has children is not returned; the search goes on below it.
    const find = (nodes: Children[] = []): Children | undefined =>
      nodes.map((n) => (n.label === label && !n.children?.length ? n : find(n.children))).find(Boolean);
    // Starts one level below the top nodes, so a top node cannot match. The `!` hides a missing
    // label, which would show up only when the node is used.
    return find(tree.data?.flatMap((n) => n.children ?? []))!;
  };

  it('loads once per node, clears the selection marks and keeps them on the node', async () => {
    await client.signIn();
    const room = await endNode('水泵房');
    const query = { projectCode: 'P0101', mode: 'location' as const };
    // The second call starts before the first has its answer, so a check for loaded devices alone
    // would send two requests; the count of one below means the calls share it.
    const [a, b] = await Promise.all([loadNodeDevices(room, query), loadNodeDevices(room, query)]);
    expect([a, b]).toEqual([true, true]);
    expect(await loadNodeDevices(room, query)).toBe(true);
    expect(client.requestsTo('api/asset/list')).toHaveLength(1);
    expect(client.requestsTo('api/asset/list')[0].body).toEqual({ projectCode: 'P0101', locationId: room.value, keyword: '', page: { pageIndex: 0, pageSize: 50 } });
    expect(room.devices?.data?.length).toBeGreaterThan(0);
    // Strictly false: a device whose mark was merely left undefined would fail.
    expect(room.devices!.data!.every((d) => d.ispress === false)).toBe(true);
  });

  it('a refused answer leaves the node unloaded, so opening it again asks again', async () => {
    await client.signIn();
    const room = await endNode('102消防控制室');
    // The fault lasts for one request, so the second load of the same node can succeed.
    await client.fault('api/asset/list', 'http500', { times: 1 });
    expect(await loadNodeDevices(room, { projectCode: 'P0101', mode: 'location' })).toBe(false);
    expect(room.devices).toBeUndefined();
    expect(await loadNodeDevices(room, { projectCode: 'P0101', mode: 'location' })).toBe(true);
    // One refused and one successful request; a remembered failure would have left the count at 1.
    expect(client.requestsTo('api/asset/list')).toHaveLength(2);
  });
});
