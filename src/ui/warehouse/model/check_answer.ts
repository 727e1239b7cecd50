import { breakIfError, SESSION_ENDED_MSG } from '@/network/mixin_http_request';

/** Why a stock-check answer stopped: `msg` is the back end's message to show (absent: none, or already told). */
export interface CheckAnswerStop {
  msg?: string;
  /** The response check has already told the user (an ended session) or there is nothing to tell (a cancellation). */
  handled: boolean;
}

/**
 * The shared response check for the stock-check pages: undefined when the answer may be
 * read; otherwise why it stopped. An ended session gives its one toast and the return to
 * login here; every other message is left to the page, which shows it as it says.
 */
export function checkAnswer(answer: unknown): CheckAnswerStop | undefined {
  const errMsg: string[] = [];
  if (!breakIfError(answer, { toast: false, errMsg })) return undefined;
  if (errMsg.length === 0 || errMsg[0] === SESSION_ENDED_MSG) return { handled: true };
  const msg = (answer as { msg?: unknown } | null)?.msg;
  return { handled: false, msg: typeof msg === 'string' && msg !== '' ? msg : undefined };
}

/** The text to toast for a stop: the message, else `fallback` (unless the user was already told). */
export function stopText(stop: CheckAnswerStop, fallback?: string): string | undefined {
  if (stop.handled) return undefined;
  return stop.msg ?? fallback;
}
