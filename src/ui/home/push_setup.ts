import { jpush, type PushNotification } from '@/platform/push';
import { pushConfig } from '@/res/push_config';
import { LocalStorage } from '@/utils/local_storage';
import { debugPrint } from '@/network/debug';

type Handler = (message: PushNotification, navigate: boolean) => void | Promise<void>;

/**
 * Sets the push service up once the user has agreed to the privacy policy ("Privacy"
 * is "1"): registers the received and opened handlers (replacing earlier ones), starts
 * the service, asks for notification permission and stores the registration identifier
 * under "registrationid". Resolves with the identifier, or undefined when consent is
 * missing or the service gave none.
 */
export async function initPlatformState(handle: Handler): Promise<string | undefined> {
  const privacy = await LocalStorage.get('Privacy');
  debugPrint(`main privacy = ${privacy}`);
  if (privacy !== '1') return undefined;
  jpush.addEventHandler({
    onReceiveNotification: (m) => handle(m, false),
    onOpenNotification: (m) => handle(m, true),
  });
  jpush.setup({ appKey: pushConfig.appKey, channel: pushConfig.channel, production: true, debug: false });
  void jpush.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(() => undefined);
  try {
    const id = await jpush.getRegistrationID();
    if (!id) return undefined;
    await LocalStorage.save('registrationid', id);
    return id;
  } catch {
    // No identifier this time: the stored one (if any) stays.
    return undefined;
  }
}
