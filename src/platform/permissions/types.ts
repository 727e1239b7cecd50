/** What the permission service answers per permission. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The permissions the app asks for. */
export type Permission =
  | 'camera'
  | 'microphone'
  | 'photos'
  | 'storage'
  | 'mediaLibrary'
  | 'accessMediaLocation'
  | 'location'
  | 'notification';

export type PermissionAnswer = Partial<Record<Permission, PermissionStatus>>;

/** The platform's runtime-permission service. */
export interface PermissionService {
  /** Asks for every permission of the list (the system shows its dialogs where it still may). */
  request(permissions: Permission[]): Promise<PermissionAnswer>;
  /** True on an iPhone or iPad build. */
  isIOS(): boolean;
}

/** Chinese names of the permissions, as the settings hint names them. */
export const permissionLabels: Record<Permission, string> = {
  camera: '相机',
  microphone: '麦克风',
  photos: '相册',
  storage: '存储',
  mediaLibrary: '媒体库',
  accessMediaLocation: '照片位置信息',
  location: '位置信息',
  notification: '通知',
};
