import { debugPrint } from '@/network/debug';
import { breakIfError as checkAnswer } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { EventChannelModel } from '../event_channel_model';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The small view-model base: notification that stops once disposed, a private event
 * channel to its page and a response check of its own. Models that send requests add
 * the request helpers themselves.
 */
export class BaseViewModel extends EventChannelModel {
  /**
   * True when the caller must stop. A map answer other than 200 stops: a cancelled
   * request (1007) silently, an ended session with the app's one session-ended notice,
   * anything else with its message. Answers that are not maps go on.
   */
  breakIfError(answer: unknown, _options?: { interceptLogin?: boolean }): boolean {
    debugPrint(`应答类型：${answer === null || answer === undefined ? 'null' : Array.isArray(answer) ? 'list' : isMap(answer) ? 'map' : typeof answer}`);
    if (!isMap(answer)) return false;
    if (answer.code === 200) return false;
    if (answer.code === 1007) return true;
    // The shared check shows the session-ended toast and fires LoginEvent once per ended session.
    if (answer.isLogin === false) return checkAnswer(answer);
    const msg = answer.msg;
    if (msg !== undefined && msg !== null) ToastUtils.show(typeof msg === 'string' ? msg : JSON.stringify(msg));
    return true;
  }
}
