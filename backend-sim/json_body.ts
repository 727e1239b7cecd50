import type { SimCtx } from './app.ts';

/** A request's JSON body as an object; anything else (no body, bad JSON, a list) reads as {}. */
export async function jsonBody(c: SimCtx): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
