import { eventBus } from '@/eventbusbean/event_bus';
import { PushEmergencyEvent } from '@/eventbusbean/push_emergency_event';
import { navigator } from '@/platform/navigator';
import { isAndroid, type PushNotification } from '@/platform/push';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { loginSession } from '@/ui/user/login_session';
import { detailPages } from './detail_pages';
import { needsStoredProject, readPushModel, routePushModel } from './push_routing';

/**
 * Routes one push message: `navigate` is true when the user opened the notification,
 * false when it was received. Pages open only while a user is logged in; before login
 * (or after the session ended) an opened message opens nothing.
 */
export async function handlePushMessage(message: PushNotification, navigate: boolean): Promise<void> {
  const model = readPushModel(message, isAndroid());
  const stored = needsStoredProject(model) ? await LocalStorage.get('ProjectId') : null;
  const action = routePushModel(model, navigate, stored);
  switch (action.kind) {
    case 'toast':
      ToastUtils.show(action.text);
      return;
    case 'emergency':
      eventBus.fire(new PushEmergencyEvent(action.id));
      return;
    case 'open':
      if (loginSession.active) void navigator.push(detailPages[action.page](action.id));
      return;
    case 'openAssetCheck':
      if (loginSession.active) void navigator.push(detailPages.CheckAssetRecordDetailPageWrap(action.id, action.projectCode));
      return;
    case 'none':
      return;
  }
}
