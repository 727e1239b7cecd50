import { Capacitor } from '@capacitor/core';
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { recordCameraVideo, takeCameraPhoto } from '@/platform/camera';
import type { LocalFile } from '@/platform/local_file';
import { mediaLibrary, type MediaAsset } from '@/platform/media_library';
import { PermissionUtils } from '@/utils/permission_utils';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { ToastUtils } from '@/utils/toast_utils';
import { reportError } from '@/utils/error_report';
import { showActionSheet } from '../action_sheet';
import { customPickAssets } from '../asset_picker/custom_asset_picker';
import { openPhotoGallery } from '../photo_gallery_page';
import { openVideoPlayer } from '../simple_video_player_page';
import type { ImagePickerController } from './image_picker_controller';
import { PickerImageItem } from './picker_image_item';
import { PickerState } from './picker_state';
import styles from './image_picker.module.css';

export type ObserveDataChange = (items: AssetBean[], files: LocalFile[], images: AssetBean[] | undefined, video: AssetBean | undefined) => void;

export interface ImagePickerGridProps {
  controller?: ImagePickerController;
  /** false: no add tile and no delete buttons; tiles still open the viewers. */
  editAble?: boolean;
  initialAssets?: AssetBean[];
  initialFiles?: LocalFile[];
  /** Most pictures; below 1 counts as 1. */
  maxPictureCount?: number;
  observeDataChange?: ObserveDataChange;
  /** Space around the grid; 20 design units above and below by default. */
  padding?: CSSProperties['padding'];
  videoEnable?: boolean;
}

/**
 * The camera permission. The browser's capture dialog needs none, and asking first would
 * spend the tap that the browser requires before it opens a file dialog.
 */
const cameraGranted = (): Promise<boolean> => (Capacitor.isNativePlatform() ? PermissionUtils.imagePickerGranted() : Promise.resolve(true));

/** Pictures fetched from the album one after the other; assets without a file are left out. */
async function filesOf(assets: readonly MediaAsset[]): Promise<Array<{ asset: MediaAsset; path: string }>> {
  const out: Array<{ asset: MediaAsset; path: string }> = [];
  for (const asset of assets) {
    const path = await mediaLibrary().originFile(asset);
    if (path) out.push({ asset, path });
  }
  return out;
}

/**
 * The attachment grid of a form: pictures and one short video, five to a row, and an
 * add tile that offers the camera photo, the camera video and the album. It never
 * uploads; the form reads the controller when it submits. A new `key` starts it over.
 */
export function ImagePickerGrid({
  controller,
  editAble = true,
  initialAssets,
  initialFiles,
  maxPictureCount = 9,
  observeDataChange,
  padding = 'calc(20 * var(--px)) 0',
  videoEnable = true,
}: ImagePickerGridProps) {
  const stateRef = useRef<PickerState>();
  stateRef.current ??= new PickerState(maxPictureCount, videoEnable, editAble);
  const state = stateRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const observer = useRef(observeDataChange);
  observer.current = observeDataChange;

  useEffect(() => {
    live.current = true;
    // Reads the initial lists once; a form starts over with a new key.
    if (state.processInitFiles(initialFiles, initialAssets)) {
      if (controller) controller.data = state.items;
      rebuild();
    }
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const notifyDataChange = () => {
    if (!live.current) return;
    state.items = [...state.items];
    if (controller) controller.data = state.items;
    const c = state.change();
    observer.current?.(c.items, c.files, c.images, c.video);
    rebuild();
  };

  const takePhoto = async () => {
    if (!(await cameraGranted())) {
      ToastUtils.show('没有相机权限');
      return;
    }
    const file = await takeCameraPhoto().catch((e: unknown) => {
      reportError(e, '拍照失败');
      ToastUtils.show('无法读取照片，请重试');
      return null;
    });
    if (!file) return;
    state.addCameraPhoto(file);
    notifyDataChange();
  };

  const takeVideo = async () => {
    if (!(await cameraGranted())) {
      ToastUtils.show('没有相机权限');
      return;
    }
    const file = await recordCameraVideo();
    if (!file) return;
    state.addCameraVideo(file);
    notifyDataChange();
  };

  const pickFromAlbum = async () => {
    let assets: MediaAsset[] | undefined;
    try {
      assets = await customPickAssets({ maxAssets: state.remaining, pageSize: 40, requestType: 'image', gridCount: 4, themeColor: '#C7020A' });
    } catch (e) {
      reportError(e, '打开相册失败');
      ToastUtils.show('没有相册权限，请在系统设置中允许访问照片');
      return;
    }
    if (!assets) return;
    const files = await filesOf(assets);
    state.addAlbumPicks(assets, files);
    notifyDataChange();
  };

  const showImgDialog = () => {
    const offered = state.offeredOptions;
    showActionSheet(
      offered.map((o) => o.label),
      (index) => {
        const id = offered[index]?.id;
        if (id === '2') void takeVideo();
        else if (state.remaining <= 0) ToastUtils.show(state.limitMessage);
        else if (id === '1') void takePhoto();
        else if (id === '3') void pickFromAlbum();
      },
    );
  };

  const cells: JSX.Element[] = [];
  for (let i = 0; i < state.cellCount; i++) {
    const item = state.items[i];
    if (!item) {
      cells.push(<PickerImageItem key="add" readOnly onAdd={showImgDialog} />);
      continue;
    }
    const onDelete = () => {
      state.delete(i);
      notifyDataChange();
    };
    if (item.isVideo) {
      cells.push(
        <PickerImageItem
          key={`${item.id}-${i}`}
          video={item.path}
          readOnly={!editAble}
          onDelete={onDelete}
          onTap={() => void openVideoPlayer(item.path, !!item.remoteFile)}
        />,
      );
    } else {
      const local = item.data !== undefined ? item.path : undefined;
      cells.push(
        <PickerImageItem
          key={`${item.id}-${i}`}
          file={local}
          url={local ? undefined : (item.remoteFile?.attachName ?? item.path)}
          readOnly={!editAble}
          onDelete={onDelete}
          onTap={() => {
            const { list, start } = state.galleryFor(i);
            void openPhotoGallery(start, list);
          }}
        />,
      );
    }
  }
  return (
    <div style={{ padding }} data-testid="image-picker-grid">
      <div className={styles.grid}>{cells}</div>
    </div>
  );
}
