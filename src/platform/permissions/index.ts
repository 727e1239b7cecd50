import { Capacitor } from '@capacitor/core';
import { browserPermissionService } from './browser_permissions';
import { nativePermissionService } from './native_permissions';
import type { PermissionService } from './types';

export * from './types';
export { fromPluginState } from './native_permissions';

let override: PermissionService | undefined;

/** The permission service of this platform: the plugins on a device, the browser's APIs on the web. */
export function permissionService(): PermissionService {
  return override ?? (Capacitor.isNativePlatform() ? nativePermissionService : browserPermissionService);
}

/** Replaces the service (tests); no argument restores the platform's. */
export function setPermissionService(service?: PermissionService): void {
  override = service;
}
