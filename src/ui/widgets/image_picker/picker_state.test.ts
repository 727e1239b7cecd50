import { describe, expect, it } from 'vitest';
import type { MediaAsset } from '@/platform/media_library';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { ImagePickerController } from './image_picker_controller';
import { PickerState } from './picker_state';

const file = (name: string): string => `/tmp/${name}`;
const asset = (id: string): MediaAsset => ({ id, type: 1, duration: 0, createTime: 0 });
const stored = (attachName: string, isVideo = false): AssetBean => ({
  id: attachName,
  path: attachName,
  isVideo,
  remoteFile: { attachName, fileName: attachName },
});

describe('picture limit and cells', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [4, 4],
  ])('maxPictureCount %i behaves as %i', (given, used) => {
    const s = new PickerState(given);
    expect(s.maxPictureCount).toBe(used);
    expect(s.limitMessage).toBe(`最多只能选${used}张图片`);
  });

  it('keeps the add tile for the video after nine pictures and drops it once the video is there', () => {
    const s = new PickerState();
    for (let i = 0; i < 9; i++) s.addCameraPhoto(file(`p${i}.jpg`));
    expect(s.remaining).toBe(0);
    expect(s.cellCount).toBe(10);
    s.addCameraVideo(file('v.mp4'));
    expect(s.cellCount).toBe(10);
    expect(s.items.at(-1)?.isVideo).toBe(true);
  });

  it('without video: two sources and no add tile at the limit', () => {
    const s = new PickerState(2, false);
    expect(s.offeredOptions.map((o) => o.label)).toEqual(['拍照', '从相册获取']);
    s.addCameraPhoto(file('a.jpg'));
    s.addCameraPhoto(file('b.jpg'));
    expect(s.cellCount).toBe(2);
  });

  it('not editable: no add tile', () => {
    const s = new PickerState(9, true, false);
    s.processInitFiles(undefined, [stored('a.jpg')]);
    expect(s.cellCount).toBe(1);
  });

  it('a second video replaces the first and the picture count stays', () => {
    const s = new PickerState();
    s.addCameraPhoto(file('a.jpg'));
    s.addCameraVideo(file('v1.mp4'));
    s.addCameraVideo(file('v2.mp4'));
    expect(s.items.filter((a) => a.isVideo).map((a) => a.path)).toEqual(['/tmp/v2.mp4']);
    expect(s.remaining).toBe(8);
  });

  it('counts initial pictures, not the initial video, and deleting one frees its place', () => {
    const s = new PickerState();
    const initial = [...Array.from({ length: 9 }, (_, i) => file(`i${i}.jpg`)), file('clip.MOV')];
    s.processInitFiles(initial);
    expect(s.items.at(-1)?.isVideo).toBe(true);
    expect(s.remaining).toBe(0);
    s.delete(3);
    expect(s.remaining).toBe(1);
    expect(s.items).toHaveLength(9);
  });

  it('initial assets take the place of initial files', () => {
    const s = new PickerState();
    s.processInitFiles([file('x.jpg')], [stored('a.jpg'), stored('v.mp4', true)]);
    expect(s.items.map((a) => a.id)).toEqual(['a.jpg', 'v.mp4']);
    expect(s.remaining).toBe(8);
  });

  it('album picks count, and deleting one removes it from the picks', () => {
    const s = new PickerState();
    s.addCameraPhoto(file('a.jpg'));
    s.addAlbumPicks([asset('m1'), asset('m2'), asset('m3')], [
      { asset: asset('m1'), path: file('m1.jpg') },
      { asset: asset('m3'), path: file('m3.jpg') },
    ]);
    // the asset without a file is not shown but was picked
    expect(s.items.map((a) => a.id)).toEqual(['/tmp/a.jpg', 'm1', 'm3']);
    expect(s.remaining).toBe(5);
    s.delete(1);
    expect(s.albumPicks.map((a) => a.id)).toEqual(['m2', 'm3']);
    const change = s.change();
    expect(change.items.map((a) => a.id)).toEqual(['/tmp/a.jpg', 'm3']);
    expect(change.files).toEqual(['/tmp/a.jpg', '/tmp/m3.jpg']);
    expect(change.video).toBeUndefined();
  });

  it('opens the gallery at the tapped picture, counting pictures only', () => {
    const s = new PickerState();
    s.addCameraPhoto(file('a.jpg'));
    s.addCameraVideo(file('v.mp4'));
    s.addCameraPhoto(file('b.jpg'));
    // items: a, v, b (the video goes last only when added last)
    expect(s.items.map((a) => a.isVideo)).toEqual([false, true, false]);
    expect(s.galleryFor(2)).toEqual({ list: ['/tmp/a.jpg', '/tmp/b.jpg'], start: 1 });
  });
});

describe('ImagePickerController', () => {
  it('gives absent for an empty grid, and an empty upload list when everything is stored', () => {
    const c = new ImagePickerController();
    expect(c.generateFiles()).toBeUndefined();
    expect(c.getRemoteFiles()).toBeUndefined();
    c.data = [stored('a.jpg')];
    expect(c.generateFiles()).toEqual([]);
    expect(c.getRemoteFiles()).toEqual([{ attachName: 'a.jpg', fileName: 'a.jpg' }]);
  });

  it('tells its listeners of every new list', () => {
    const c = new ImagePickerController();
    let heard = 0;
    c.addListener(() => heard++);
    c.data = [{ id: 'x', path: '/tmp/x.jpg', isVideo: false, data: file('x.jpg') }];
    expect(heard).toBe(1);
    expect(c.generateFiles()).toEqual(['/tmp/x.jpg']);
  });
});
