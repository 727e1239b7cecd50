import type { Permission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

type QueryName = 'camera' | 'microphone' | 'geolocation' | 'notifications';

/** What the browser remembers for the site: "denied" is a block the user must lift in the site settings. */
async function remembered(name: QueryName): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    return undefined; // this browser cannot say
  }
}

async function afterRefusal(name: QueryName): Promise<PermissionStatus> {
  return (await remembered(name)) === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function media(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  const name: QueryName = kind;
  if ((await remembered(name)) === 'granted') return 'granted';
  if ((await remembered(name)) === 'denied') return 'permanentlyDenied';
  if (!navigator.mediaDevices?.getUserMedia) {
    // No camera access (an insecure page, an old browser): photos still come through the
    // browser's own file picker; recording is impossible.
    return kind === 'camera' ? 'limited' : 'restricted';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    const err = e as { name?: string };
    if (err.name === 'NotAllowedError' || err.name === 'SecurityError') return afterRefusal(name);
    // No such device: the camera choice falls back to the file picker; a recording cannot be made.
    return kind === 'camera' ? 'limited' : 'restricted';
  }
}

async function location(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return 'restricted';
  const before = await remembered('geolocation');
  if (before === 'granted') return 'granted';
  if (before === 'denied') return 'permanentlyDenied';
  return new Promise<PermissionStatus>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        // Not found or too slow is no refusal: the permission itself was given.
        if (err.code !== err.PERMISSION_DENIED) resolve('granted');
        else void afterRefusal('geolocation').then(resolve);
      },
      { maximumAge: Infinity, timeout: 15000 },
    );
  });
}

async function notification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  const map = (p: NotificationPermission): PermissionStatus => (p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied');
  if (Notification.permission !== 'default') return map(Notification.permission);
  try {
    return map(await Notification.requestPermission());
  } catch {
    return 'restricted';
  }
}

async function one(p: Permission): Promise<PermissionStatus> {
  switch (p) {
    case 'camera':
      return media('camera');
    case 'microphone':
      return media('microphone');
    case 'location':
      return location();
    case 'notification':
      return notification();
    case 'photos':
    case 'storage':
    case 'mediaLibrary':
    case 'accessMediaLocation':
      // The browser's file picker needs no permission.
      return 'granted';
  }
}

export const browserPermissionService: PermissionService = {
  async request(permissions) {
    const answer: PermissionAnswer = {};
    for (const p of permissions) answer[p] = await one(p);
    return answer;
  },
  isIOS: () => /iPad|iPhone|iPod/.test(navigator.userAgent),
};
