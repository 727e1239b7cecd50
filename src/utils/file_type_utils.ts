/** A media type split into its two halves, e.g. "video" / "mp4". */
export interface MediaType {
  type: string;
  subtype: string;
}

const table: Array<[extensions: string[], type: string, subtype: string]> = [
  [['.jpg'], 'image', 'jpg'],
  [['.jpeg', '.jpe'], 'image', 'jpeg'],
  [['.png'], 'image', 'png'],
  [['.bmp'], 'image', 'bmp'],
  [['.gif'], 'image', 'gif'],
  [['.json'], 'application', 'json'],
  [['.svg', '.svgz'], 'image', 'svg+xml'],
  [['.mp3'], 'audio', 'mpeg'],
  [['.mp4'], 'video', 'mp4'],
  [['.mov'], 'video', 'mov'],
  [['.htm', '.html'], 'text', 'html'],
  [['.css'], 'text', 'css'],
  [['.csv'], 'text', 'csv'],
  [['.txt', '.text', '.conf', '.def', '.log', '.in'], 'text', 'plain'],
];

export const FileTypeUtils = {
  /**
   * The media type of a file extension given with its leading dot (any letter case), or
   * undefined for an extension not in the table. The work-order details pass the last
   * four characters of an attachment address and draw a video tile when the type is "video".
   */
  getMediaType(extension: string | null | undefined): MediaType | undefined {
    if (!extension) return undefined;
    const ext = extension.toLowerCase();
    const row = table.find(([exts]) => exts.includes(ext));
    return row ? { type: row[1], subtype: row[2] } : undefined;
  },
};
