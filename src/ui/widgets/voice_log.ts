/** Debug and error output of the voice recorders (the console; there is no log file). */
export const voiceLog = {
  debug(message: string): void {
    console.debug(message);
  },
  error(message: string, error?: unknown): void {
    console.error(message + (error === undefined ? '' : String(error instanceof Error ? error.message : error)));
  },
};
