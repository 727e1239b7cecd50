/*
 * Checks the number texts, group counts, file type answers and phone dialling of `CommonUtils`,
 * plus the media types of `FileTypeUtils`. Most groups are tables of input and expected result.
 * The dialling tests replace the URL launcher with one that records each URL and answers as told,
 * and spy on the toast to see what the user is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '@/platform/local_file';
import { setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { CommonUtils } from './common_utils';
import { FileTypeUtils } from './file_type_utils';
import { ToastUtils } from './toast_utils';

describe('num2String', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [3.0, '3'],
    ['2.00', '2'],
    ['3.0', '3'],
    [2.5, '2.5'],
    ['10.50', '10.50'],
    [0, '0'],
    [-4, '-4'],
    ['100.00', '100'],
  ])('%s → %s', (value, text) => {
    // Numbers go through `String` first, so 3.0 is already "3" and only texts reach the cutting.
    // "10.50" ends in neither ".00" nor ".0" and keeps its zero.
    expect(CommonUtils.num2String(value)).toBe(text);
  });
});

describe('getGroupCount', () => {
  it.each([
    [0, 5, 0],
    [1, 5, 1],
    [5, 5, 1],
    [6, 5, 2],
    [9, 4, 3],
    [8, 4, 2],
  ])('%i items in groups of %i → %i groups', (count, size, groups) => {
    // The count is rounded up by truncation: 9 items in fours give (9 - 1 + 4) / 4 = 3, and 0
    // items in fives give 4 / 5, cut to 0.
    expect(CommonUtils.getGroupCount(count, size)).toBe(groups);
  });

  it.each([
    [0, -1],
    [1, 0],
    [5, 0],
    [6, 1],
    [10, 1],
    [11, 2],
  ])('getGroupCount2(%i) → %i', (count, group) => {
    // One less than the number of groups of five: 6 items need 2 groups, so the sixth is in group
    // 1.
    expect(CommonUtils.getGroupCount2(count)).toBe(group);
  });

  it('refuses a group size of 0 instead of answering Infinity', () => {
    expect(() => CommonUtils.getGroupCount(3, 0)).toThrow(RangeError);
  });
});

describe('getMediaType', () => {
  it.each([
    ['.MP4', { type: 'video', subtype: 'mp4' }],
    ['.jpg', { type: 'image', subtype: 'jpg' }],
    ['.JPE', { type: 'image', subtype: 'jpeg' }],
    ['.svgz', { type: 'image', subtype: 'svg+xml' }],
    ['.mov', { type: 'video', subtype: 'mov' }],
    ['.mp3', { type: 'audio', subtype: 'mpeg' }],
    ['.log', { type: 'text', subtype: 'plain' }],
    ['mp4', undefined],
    ['.heic', undefined],
    ['', undefined],
  ])('%s → %o', (ext, type) => {
    // The leading dot is required and letter case is ignored. These subtypes are not always the
    // MIME ones: ".mov" is "mov" here, while `getMimeType` answers "video/quicktime".
    expect(FileTypeUtils.getMediaType(ext)).toEqual(type);
  });
});

describe('file types of paths and files', () => {
  it.each([
    ['photos/IMG_1.HEIC', true],
    ['photos/IMG_1.heif', true],
    ['photos/IMG_1.jpg', false],
    ['photos/heic', false],
  ])('isHeic(%s) → %s', (path, heic) => {
    expect(CommonUtils.isHeic(path)).toBe(heic);
  });

  it('isHeic also knows a file by the type it declares', () => {
    // The name "x" has no extension, so only the declared type can decide.
    expect(CommonUtils.isHeic(new File([], 'x', { type: 'image/heic' }))).toBe(true);
    expect(CommonUtils.isHeic(new File([], 'x.png', { type: 'image/png' }))).toBe(false);
  });

  it('takes a file\'s own type before its extension, and "" for what is unknown', () => {
    expect(CommonUtils.getMimeType('a/clip.MOV')).toBe('video/quicktime');
    expect(CommonUtils.getMimeType('a/notes.xyz')).toBe('');
    expect(CommonUtils.getMimeType()).toBe('');
    // A given file settles the answer alone: its name is used when it declares no type, and the
    // path is not consulted even if that name is unknown.
    expect(CommonUtils.getMimeType('a.mp4', { file: new File([], 'b.jpg') })).toBe('image/jpeg');
    expect(CommonUtils.getMimeType('a.mp4', { file: new File([], 'b.xyz') })).toBe('');
    // "clip" has no extension, so the video answer can only come from the blob's type.
    const recorded = registerLocalFile(new Blob([], { type: 'video/webm' }), 'clip');
    expect(CommonUtils.isVideo({ file: recorded })).toBe(true);
    expect(CommonUtils.isVideo({ filePath: 'x/y.mp4' })).toBe(true);
    expect(CommonUtils.isVideo({ filePath: 'x/y.png' })).toBe(false);
  });
});

describe('launchPhone', () => {
  const calls: string[] = [];
  const launcher = (opens: boolean): UrlLauncher => ({
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      calls.push(url);
      return opens;
    },
  });
  afterEach(() => {
    // The list is shared by the tests of this group, so it is emptied in place.
    calls.length = 0;
    setUrlLauncher();
    vi.restoreAllMocks();
  });

  it('dials the cleaned number and reports a failure to dial', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    setUrlLauncher(launcher(true));
    expect(await CommonUtils.launchPhone('0755-8888 6666')).toBe(true);
    expect(calls).toEqual(['tel:0755-88886666']);

    setUrlLauncher(launcher(false));
    expect(await CommonUtils.launchPhone('13800138000')).toBe(false);
    expect(toast).toHaveBeenCalledWith('无法拨打电话');

    // Forgets the earlier toast and URLs, so the checks below can only be met by the next call.
    toast.mockClear();
    calls.length = 0;
    // Nothing in this text can be dialled, so the launcher is not asked, yet the user is told,
    // unlike for an empty number.
    expect(await CommonUtils.launchPhone('无号码')).toBe(false);
    expect(calls).toEqual([]);
    expect(toast).toHaveBeenCalledWith('无法拨打电话');
  });

  it('does nothing for an absent or empty number', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    setUrlLauncher(launcher(true));
    expect(await CommonUtils.launchPhone(undefined)).toBe(false);
    expect(await CommonUtils.launchPhone('')).toBe(false);
    expect(calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
