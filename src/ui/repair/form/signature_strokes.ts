/**
 * The strokes of the signature pad: points in the order drawn, in logical pixels from
 * the pad's top-left corner, each stroke ended by `null`. No touch can be `null`, so a
 * point at the very corner is drawn like any other.
 */
export interface Point {
  x: number;
  y: number;
}
export type StrokePoints = ReadonlyArray<Point | null>;

export const STROKE_WIDTH = 5;
/** The saved image has three pixels per logical pixel of the pad. */
export const SAVE_PIXEL_RATIO = 3;

/** Every line to draw: between neighbours of one stroke, never across a stroke's end. */
export function strokeSegments(points: StrokePoints): Array<[Point, Point]> {
  const out: Array<[Point, Point]> = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) out.push([a, b]);
  }
  return out;
}

/** Whether anything was drawn: a tap without movement leaves no line and is no signature. */
export function hasSignature(points: StrokePoints): boolean {
  return strokeSegments(points).some(([a, b]) => a.x !== b.x || a.y !== b.y);
}

/** Sets the pen of a pad's canvas: black, 5 wide, round ends and joins. */
export function setPen(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = STROKE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Draws one segment with the pen. */
export function drawSegment(ctx: CanvasRenderingContext2D, [a, b]: [Point, Point]): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** Paints a pad of `width` × `height` logical pixels at `ratio` pixels each: white, then every stroke. */
export function paintPad(ctx: CanvasRenderingContext2D, points: StrokePoints, width: number, height: number, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  setPen(ctx);
  for (const s of strokeSegments(points)) drawSegment(ctx, s);
}

/** The file name of a signature saved at `ms` (milliseconds since the epoch). */
export const signatureFileName = (ms: number): string => `signature_${ms}.png`;
