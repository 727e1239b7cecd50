/**
 * What each business route of the simulator does to records, said where the route is
 * registered: it acts on a record through the one guard (`actsOn` in `modules/acts_on.ts`),
 * it only reads (`reads`), or it is open to every signed-in account for a stated reason
 * (`open`). A business route (`/api/`, `/lgn/`) of any method that says none of these
 * stops the simulator at start-up, so a route that changes a record cannot be written
 * without saying who may; `doors.test.ts` walks the `reads` routes and every GET to show
 * they change nothing.
 */

export type Door = { kind: 'acts'; refusal: string } | { kind: 'reads' } | { kind: 'open'; reason: string };

const doors = new WeakMap<object, Door>();

function declare<H extends object>(handler: H, door: Door): H {
  doors.set(handler, door);
  return handler;
}

/** A route that changes nothing: lists, counts, details, look-ups. */
export const reads = <H extends object>(handler: H): H => declare(handler, { kind: 'reads' });

/** A route every signed-in account may call although it changes something, and why. */
export function open<H extends object>(reason: string, handler: H): H {
  if (reason.trim() === '') throw new Error('an open route must say why it is open');
  return declare(handler, { kind: 'open', reason });
}

/** Marks a handler as guarded: only `actsOn` calls this. */
export const guarded = <H extends object>(refusal: string, handler: H): H => declare(handler, { kind: 'acts', refusal });

export const doorOf = (handler: unknown): Door | undefined => (handler && typeof handler === 'object') || typeof handler === 'function' ? doors.get(handler as object) : undefined;

/**
 * The routes that declare their door: every business route, whatever its method. The control
 * routes of tests (`/__sim/`) answer no client, and stored files (`/files/`) are served as
 * they were uploaded.
 */
export const needsDoor = (_method: string, path: string): boolean => path.startsWith('/api/') || path.startsWith('/lgn/');
