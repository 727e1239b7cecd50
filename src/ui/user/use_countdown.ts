import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_BUTTON_TEXT = '获取验证码';

/**
 * The SMS-code button's 60-second countdown: `start` disables the button; each second
 * the text becomes "倒计时" + seconds left + "s"; at 0 the button is enabled again with
 * "获取验证码". The timer stops when the page goes away.
 */
export function useCountdown(seconds = 60) {
  const [enabled, setEnabled] = useState(true);
  const [text, setText] = useState(CODE_BUTTON_TEXT);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(seconds);
  const running = useRef(false);

  useEffect(() => () => clearInterval(timer.current), []);

  const start = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    left.current = seconds;
    setEnabled(false);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current !== 0) {
        setText(`倒计时${left.current}s`);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      running.current = false;
      left.current = seconds;
      setEnabled(true);
      setText(CODE_BUTTON_TEXT);
    }, 1000);
    return true;
  }, [seconds]);

  return { enabled, text, start, isRunning: () => running.current };
}
