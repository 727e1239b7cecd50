import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { nextFrame } from '@/utils/after_frame';
import { NavigatorHost } from './NavigatorHost';
import { pageRoute, route } from './routes';
import { StackNavigator } from './stack_navigator';
import type { BackResult } from './types';

/** A small seeded random (mulberry32): the same seed gives the same gaps on every machine. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const isGuard = () => (history.state as Record<string, unknown> | null)?.__navGuard === true;

/**
 * A picker page that loads its list as the device picker does: the load starts a little
 * after the mount (a stored value is read first), with the loading layer up until the
 * answer; the development build mounts it twice, so it loads twice.
 */
function Picker({ startIn, answerIn, started }: { startIn: number; answerIn: number; started?: Promise<void> }) {
  const { showLoading, dismissLoading } = useLoadingToast();
  const [rows, setRows] = useState(0);
  useEffect(() => {
    let live = true;
    void (async () => {
      await (started ?? wait(startIn));
      showLoading();
      await wait(answerIn);
      dismissLoading();
      if (live) setRows(3);
    })();
    return () => {
      live = false;
    };
  }, [showLoading, dismissLoading, startIn, answerIn, started]);
  return <div>{rows} rows</div>;
}

function Form() {
  const [text, setText] = useState('漏水');
  return <input aria-label="描述" value={text} onChange={(e) => setText(e.target.value)} />;
}

const names = (nav: StackNavigator) => nav.routes().map((r) => r.settings.name ?? r.kind);

let actEnvironment: unknown;
beforeAll(() => {
  // The app's own scheduling, as a user meets it: renders and effects are not held for act().
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
  actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});
afterEach(() => {
  cleanup();
});

describe('back presses at random gaps, in StrictMode', () => {
  // A press may be refused only by the picker's own loading layer (back-guarded) while it is up over the picker.
  // The picker's load starts a random gap after its mount; in the last row, as the picker is popped, while its
  // exit still plays: its layer must then stay off the form below it.
  it.each([...Array.from({ length: 16 }, (_, i) => [i + 1, 'a random gap after its mount'] as const), [17, 'its pop'] as const])(
    'seed %i, the picker loading at %s: through a sheet, a picker and a form every press pops a layer until the stack is at its root',
    async (seed, loadAt) => {
      const random = seeded(seed);
      const gap = () => Math.floor(random() * 800);
      // Entries of this document below the app's: a press that leaves the app lands on one of them.
      for (let i = 0; i < 3; i++) history.pushState({ app: true }, '');
      const nav = new StackNavigator();
      const answers: Array<{ before: string; result: BackResult }> = [];
      let popped!: () => void;
      const pickerPopped = new Promise<void>((r) => (popped = r));
      const backRequest = nav.backRequest.bind(nav);
      nav.backRequest = async (value?: unknown) => {
        const before = names(nav).join(' > ');
        const result = await backRequest(value);
        answers.push({ before, result });
        if (result === 'popped' && before.endsWith('> picker')) popped();
        return result;
      };
      act(() => {
        render(
          <StrictMode>
            <NavigatorHost navigator={nav} initial={pageRoute(<div>home</div>)} />
          </StrictMode>,
        );
      });
      let presses = 0;
      const press = () => {
        presses++;
        history.back();
      };

      void nav.push(pageRoute(<Form />, { name: 'form' }));
      await wait(gap());
      void nav.push(route(() => <div>拍照</div>, { kind: 'sheet', settings: { name: 'sheet' } }));
      await wait(gap());
      press();
      await wait(gap());
      const startIn = gap() / 2;
      const answerIn = gap();
      const atPop = loadAt === 'its pop';
      // A load that starts at the pop is answered only after the presses: a layer it put up would stay.
      void nav.push(pageRoute(<Picker startIn={startIn} answerIn={atPop ? 5000 : answerIn} started={atPop ? pickerPopped : undefined} />, { name: 'picker' }));
      await wait(gap());
      for (let i = 0; i < 12 && nav.routes().length > 1; i++) {
        press();
        await wait(gap());
        if (atPop && i === 0) {
          // The first press pops the picker; its load has begun and had its frame for a layer.
          await pickerPopped;
          await wait(0);
          await nextFrame();
        }
      }

      await vi.waitFor(() => expect(answers).toHaveLength(presses), { timeout: 3000 });
      for (const a of answers) {
        if (a.result === 'refused') expect(a.before).toMatch(/picker > loading$/);
        // A press that came while the one before took the last layer leaves the app.
        else if (a.result === 'root') expect(a.before).toBe('/');
        else expect(a.result).toBe('popped');
      }
      expect(names(nav)).toEqual(['/']);
      await vi.waitFor(() => expect(history.state).toEqual({ app: true }));
    },
  );

  it('a load that starts after its page went back puts no layer over the page below, so the next press pops that page', async () => {
    history.pushState({ app: true }, '');
    const nav = new StackNavigator();
    act(() => {
      render(
        <StrictMode>
          <NavigatorHost navigator={nav} initial={pageRoute(<div>home</div>)} />
        </StrictMode>,
      );
    });
    let start!: () => void;
    const started = new Promise<void>((r) => (start = r));
    void nav.push(pageRoute(<Form />, { name: 'form' }));
    void nav.push(pageRoute(<Picker startIn={0} answerIn={5000} started={started} />, { name: 'picker' }));
    await vi.waitFor(() => expect(isGuard()).toBe(true));
    history.back();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', 'form']));
    // The picker is still mounted while its exit plays: its load begins now.
    start();
    await wait(0);
    await nextFrame();
    expect(names(nav)).toEqual(['/', 'form']);
    history.back();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/']));
    await vi.waitFor(() => expect(history.state).toEqual({ app: true }));
  });
});
