/**
 * A recorded voice note, before upload: the recording's file path (on the web the object
 * URL standing for it) and its length in whole seconds, set only when at least 1.
 * Not a JSON bean: forms keep it until they upload the file.
 */
export class AudioBean {
  id?: string;
  path: string;
  duration?: number;

  constructor(path: string, duration?: number, id?: string) {
    this.path = path;
    this.duration = duration !== undefined && duration >= 1 ? Math.trunc(duration) : undefined;
    this.id = id;
  }
}
