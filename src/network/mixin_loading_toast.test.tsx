/*
 * Drives the loading layers from outside a page, on a rendered navigator, and checks when a layer
 * appears, when it goes, and what taps and back requests do to it. `setup` pushes a page over a
 * home route and hands out the hook's two methods; a test calls them inside `act` and then awaits
 * a frame, because showing and removing are mostly put off until then. The shared cases run for
 * both variants, and the later block covers where the variants and the second loading layer
 * differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute, type StackNavigator } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { nextFrame } from '@/utils/after_frame';
import { useLoadingToastV2 } from '@/ui/widgets/mixin_loading_toast';
import { useLoadingToast, type LoadingOverlayVariant, type LoadingToast } from './mixin_loading_toast';

type Api = Pick<LoadingToast, 'showLoading' | 'dismissLoading'>;

/** A page whose loading hook the test drives from outside. */
function setup(variant: LoadingOverlayVariant | 'v2') {
  // Filled while `Page` renders, so `api()` works only once the push below has rendered it.
  // Reading `current` at each call gives the methods of the latest render.
  const api: { current?: Api } = {};
  const onPageTap = vi.fn();
  function Page() {
    // Both hooks run on every render, because hooks may not be called conditionally. For 'v2' the
    // first one still needs a valid variant, though its methods are not handed out.
    const v1 = useLoadingToast(variant === 'v2' ? 'backGuarded' : variant);
    const v2 = useLoadingToastV2();
    api.current = variant === 'v2' ? { showLoading: v2.showLoading, dismissLoading: v2.dismissLoading } : v1;
    return <button onClick={onPageTap}>页面按钮</button>;
  }
  const t = renderWithNavigator(<div>首页</div>);
  // `void` drops what `push` returns, so `act` sees a synchronous callback and has nothing to wait
  // for.
  act(() => void t.nav.push(pageRoute(<Page />, { name: 'page' })));
  const frame = () => act(() => nextFrame());
  const layers = () => screen.queryAllByTestId('loading-layer');
  const tipText = () => screen.getByTestId('center-square-tip').textContent;
  return { ...t, api: () => api.current!, frame, layers, tipText, onPageTap };
}

/**
 * Counts routes in the navigator rather than elements on screen, so a second route would show up
 * even if only one layer were drawn.
 */
const loadingRoutes = (nav: StackNavigator) => nav.routes().filter((r) => r.settings.name === 'loading').length;

describe.each(['backGuarded', 'tipShielded'] as const)('loading overlay (%s)', (variant) => {
  it('comes up after the frame; a second show only changes the text', async () => {
    const t = setup(variant);
    act(() => t.api().showLoading({ msg: '提交中...' }));
    // `insertAtOnce` is false for both variants, so nothing is on screen until the frame has
    // passed.
    expect(t.layers()).toHaveLength(0);
    await t.frame();
    expect(t.layers()).toHaveLength(1);
    expect(t.tipText()).toBe('提交中...');

    // A show without a message puts the default text back; it does not keep the text of the call
    // before.
    act(() => t.api().showLoading());
    await t.frame();
    expect(t.layers()).toHaveLength(1);
    expect(loadingRoutes(t.nav)).toBe(1);
    expect(t.tipText()).toBe('正在加载');

    act(() => t.api().showLoading({ msg: '提交中...' }));
    // No frame is awaited here: a layer that is already up takes its new text at once.
    expect(t.tipText()).toBe('提交中...');
  });

  it('show and dismiss in one frame leave nothing, and so does show, dismiss, show', async () => {
    const t = setup(variant);
    act(() => {
      t.api().showLoading();
      t.api().dismissLoading();
    });
    await t.frame();
    expect(t.layers()).toHaveLength(0);
    expect(t.names()).toEqual(['/', 'page']);

    // The dismissal also covers the show after it in the same frame, so that show leaves no layer.
    // Two frames are awaited so that a late insertion would still be caught.
    act(() => {
      t.api().showLoading();
      t.api().dismissLoading();
      t.api().showLoading();
    });
    await t.frame();
    await t.frame();
    expect(t.layers()).toHaveLength(0);
    expect(t.names()).toEqual(['/', 'page']);
  });

  it('dismissLoading with nothing shown does nothing; a shown layer goes after the frame', async () => {
    const t = setup(variant);
    act(() => t.api().dismissLoading());
    await t.frame();
    expect(t.names()).toEqual(['/', 'page']);

    act(() => t.api().showLoading());
    await t.frame();
    act(() => t.api().dismissLoading());
    expect(t.layers()).toHaveLength(1);
    await t.frame();
    expect(t.layers()).toHaveLength(0);
  });

  it('a tap beside the tip closes the layer and does not reach the page', async () => {
    const t = setup(variant);
    act(() => t.api().showLoading());
    await t.frame();
    // The click lands on the layer itself, not on the tip, which is why both variants close here.
    fireEvent.click(t.layers()[0]);
    await t.frame();
    expect(t.layers()).toHaveLength(0);
    expect(t.onPageTap).not.toHaveBeenCalled();
  });

  it('goes with its page', async () => {
    const t = setup(variant);
    act(() => t.api().showLoading());
    await t.frame();
    // The routes are '/', 'page' and 'loading', so index 1 is the page underneath the layer.
    act(() => t.nav.removeRoute(t.nav.routes()[1]));
    // the page unmounts once its exit animation has ended, and its loading layer goes with it
    await waitFor(() => {
      expect(t.names()).toEqual(['/']);
      expect(loadingRoutes(t.nav)).toBe(0);
    });
  });
});

describe('loading overlay variants', () => {
  it('backGuarded: a tap on the tip closes the layer; a back request is refused', async () => {
    const t = setup('backGuarded');
    act(() => t.api().showLoading());
    await t.frame();
    expect(await act(() => t.nav.maybePop())).toBe(false);
    // One more frame shows that the refusal is final and not merely a pop that comes late.
    await t.frame();
    expect(t.names()).toEqual(['/', 'page', 'loading']);

    fireEvent.click(screen.getByTestId('center-square-tip'));
    await t.frame();
    expect(t.layers()).toHaveLength(0);
  });

  it('tipShielded: a tap on the tip does nothing; a back request goes through to the page', async () => {
    const t = setup('tipShielded');
    act(() => t.api().showLoading());
    await t.frame();
    fireEvent.click(screen.getByTestId('center-square-tip'));
    await t.frame();
    expect(t.layers()).toHaveLength(1);

    await act(() => t.nav.maybePop());
    await waitFor(() => expect(t.names()).toEqual(['/']));
  });

  it('tipShielded: a back request still reaches the page when the layer goes before the request is handed on', async () => {
    const t = setup('tipShielded');
    act(() => t.api().showLoading());
    await t.frame();
    // The route is looked up beforehand so that it can be removed directly after the answer, with
    // no other step between.
    const layer = t.nav.routes().find((r) => r.settings.name === 'loading')!;
    await act(async () => {
      expect(await t.nav.maybePop()).toBe(false);
      // The answer came: the layer goes in the same moment, before the request is handed on.
      t.nav.removeRoute(layer);
    });
    await waitFor(() => expect(t.names()).toEqual(['/']));
  });

  it('after dismissLoading the tip keeps its text until the layer goes, and the next layer shows its own', async () => {
    // The variants clear their text to different values, '' and null, and neither may show on a
    // layer that is still up.
    for (const variant of ['tipShielded', 'backGuarded'] as const) {
      const t = setup(variant);
      act(() => t.api().showLoading({ msg: '提交中...' }));
      await t.frame();
      act(() => t.api().dismissLoading());
      expect(t.tipText()).toBe('提交中...');
      await t.frame();
      expect(t.layers()).toHaveLength(0);
      act(() => t.api().showLoading());
      await t.frame();
      expect(t.tipText()).toBe('正在加载');
      // Both rounds share one document, and `getByTestId` throws when it finds two tips, so the
      // first tree has to go before the second is rendered.
      t.unmount();
    }
  });

  it('the second loading layer comes up in the call itself and lets back through', async () => {
    const t = setup('v2');
    act(() => t.api().showLoading());
    expect(t.layers()).toHaveLength(1);
    act(() => t.api().dismissLoading());
    // The removal asked for by the dismissal is still waiting for its frame, and it takes this
    // show with it: no layer is left afterwards.
    act(() => t.api().showLoading());
    await t.frame();
    expect(t.layers()).toHaveLength(0);

    act(() => t.api().showLoading());
    await act(() => t.nav.maybePop());
    await waitFor(() => expect(t.names()).toEqual(['/']));
  });
});
