/**
 * The one ended-session path of the app. An answer that says the session has ended
 * (`isLogin` false, unless it is a success or a cancellation) gives one toast
 * "您当前未登陆请重新登录" and one `LoginEvent` (on which the home page returns to the login
 * page), however many requests saw it, until the next login re-arms the notice.
 *
 * `netFetch` notes every answer it hands back, so a page that reads an answer without
 * the response check still returns to login. The notice then follows once the caller's
 * current step is over: a caller whose response check takes the answer as an ordinary
 * error in that step (`interceptLogin`, the login page's own requests) claims it first.
 * The response check itself announces at once.
 */
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { ToastUtils } from '@/utils/toast_utils';
import { SESSION_ENDED_MSG } from './error_handle';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

let announced = false;
/** Answers noted by the network layer whose notice has not run yet. */
const pending: Array<{ answer: unknown; claimed: boolean }> = [];

/** True when a decoded answer says the session has ended (the response check's own rule). */
export function saysSessionEnded(value: unknown): boolean {
  return isMap(value) && value.code !== 1007 && value.code !== 200 && value.isLogin === false;
}

/** Like `saysSessionEnded`, for an answer that may still be JSON text. */
export function answerSaysSessionEnded(answer: unknown): boolean {
  if (typeof answer !== 'string') return saysSessionEnded(answer);
  if (!answer.includes('isLogin')) return false;
  try {
    return saysSessionEnded(JSON.parse(answer));
  } catch {
    return false;
  }
}

/** Shows the session-ended toast and fires `LoginEvent`, once until re-armed. */
export function announceSessionEnded(): void {
  if (announced) return;
  announced = true;
  ToastUtils.show(SESSION_ENDED_MSG);
  eventBus.fire(new LoginEvent());
}

/**
 * Re-arms the session-ended notice. The login code calls it after a successful login:
 * until then an ended session is toasted and announced once, however many requests saw it.
 */
export function rearmSessionEndNotice(): void {
  announced = false;
  // Answers noted before the login belong to the session that ended.
  for (const entry of pending) entry.claimed = true;
}

/** Called by the network layer for every answer it hands back. */
export function noteAnswer(answer: unknown): void {
  if (!answerSaysSessionEnded(answer)) return;
  const entry = { answer, claimed: false };
  pending.push(entry);
  setTimeout(() => {
    pending.splice(pending.indexOf(entry), 1);
    if (!entry.claimed) announceSessionEnded();
  }, 0);
}

/** The caller handles this answer's ended session as an ordinary error: no notice for it. */
export function claimAnswer(answer: unknown): void {
  for (const entry of pending) if (entry.answer === answer) entry.claimed = true;
}
