/**
 * The simulator's one way of reading a request's JSON body. Every reader answers an
 * unreadable body (none, or no JSON) without throwing; they differ only in what they make
 * of it and of a body that is no object.
 */

/** What a reader needs of a request context: Hono's `c`, or its `c.req` for `{ req }`. */
interface WithJson {
  req: { json: () => Promise<unknown> };
}

/** The parsed body as it is, or `fallback` when there is none or it is no JSON. */
export async function jsonValue(c: WithJson, fallback?: unknown): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return fallback;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The body as an object; anything else (no body, bad JSON, a list, a scalar) reads as undefined. */
export async function jsonObject(c: WithJson): Promise<Record<string, unknown> | undefined> {
  const v = await jsonValue(c);
  return isRecord(v) ? v : undefined;
}

/** A request's JSON body as an object; anything else (no body, bad JSON, a list) reads as {}. */
export async function jsonBody<T extends object = Record<string, unknown>>(c: WithJson): Promise<T> {
  return ((await jsonObject(c)) ?? {}) as T;
}

/**
 * Why a body that is there cannot be read as an object (no JSON, or JSON that is no
 * object: null, a list, a scalar), or undefined for an object or no body at all. The text
 * stays cached on the request, so the route reads the same body afterwards.
 */
export async function bodyRefusal(c: { req: { text: () => Promise<string> } }): Promise<string | undefined> {
  const text = await c.req.text().catch(() => '');
  if (text.trim() === '') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text) as unknown;
  } catch {
    return 'the body is no JSON';
  }
  return isRecord(v) ? undefined : 'the body must be a JSON object';
}
