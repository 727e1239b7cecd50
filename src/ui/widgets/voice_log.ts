import { debugPrint } from '@/network/debug';

/** Debug and error output of the voice recorders (debug lines in development builds only; errors always reach the console; there is no log file). */
export const voiceLog = {
  debug(message: string): void {
    debugPrint(message);
  },
  error(message: string, error?: unknown): void {
    console.error(message + (error === undefined ? '' : String(error instanceof Error ? error.message : error)));
  },
};
