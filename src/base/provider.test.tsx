/*
 * Renders small components under real providers and checks what they show, when they render again
 * and who disposes the model. Changes go through `act` so React has committed before the screen is
 * read. Disposal is deferred by a microtask, so the cases wait for one before they look at
 * `disposed`.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_viewmodel';
import { ChangeNotifierProvider, useSelector, useViewModel } from './provider';

class CounterViewModel extends BaseViewModel {
  count = 0;
  other = 0;
  increment() {
    this.count++;
    this.safeNotifyListeners();
  }
  touchOther() {
    this.other++;
    this.safeNotifyListeners();
  }
}
class TitleViewModel extends BaseViewModel {
  title = '维修工单';
}

const microtask = () => new Promise<void>((r) => queueMicrotask(r));

describe('ChangeNotifierProvider', () => {
  it('rebuilds the page on notification, finds models by class and disposes its own on unmount (strict mode too)', async () => {
    let vm!: CounterViewModel;
    const dispose = vi.spyOn(CounterViewModel.prototype, 'dispose');
    const selectRenders = vi.fn();
    function Count() {
      const m = useViewModel(CounterViewModel);
      const title = useViewModel(TitleViewModel).title;
      return <p>{`${title} ${m.count}`}</p>;
    }
    function Selected() {
      const count = useSelector(CounterViewModel, (m) => m.count);
      selectRenders();
      return <span>{`选中 ${count}`}</span>;
    }
    const { unmount } = render(
      <StrictMode>
        <ChangeNotifierProvider create={() => new TitleViewModel()}>
          <ChangeNotifierProvider create={() => (vm = new CounterViewModel())}>
            <Count />
            <Selected />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    // Strict mode runs the effect cleanup once right after mounting, which queues a disposal.
    // Waiting here lets that microtask run, so the next check proves that the second mount
    // withdrew it.
    await act(microtask);
    expect(vm.disposed).toBe(false);
    act(() => vm.increment());
    expect(screen.getByText('维修工单 1')).toBeInTheDocument();
    expect(screen.getByText('选中 1')).toBeInTheDocument();

    // The notification leaves `count` at 1, so the selector yields an equal value and React has no
    // reason to render `Selected` again.
    const before = selectRenders.mock.calls.length;
    act(() => vm.touchOther());
    expect(selectRenders.mock.calls.length).toBe(before);

    unmount();
    // The disposal was queued during unmount, ahead of this microtask, so it has run once the
    // await returns.
    await microtask();
    expect(vm.disposed).toBe(true);
    expect(dispose).toHaveBeenCalled();
    dispose.mockRestore();
  });

  it('passes on a model it does not own without disposing it', async () => {
    const vm = new CounterViewModel();
    function Count() {
      return <p>{useViewModel(CounterViewModel).count}</p>;
    }
    const { unmount } = render(
      <ChangeNotifierProvider value={vm}>
        <Count />
      </ChangeNotifierProvider>,
    );
    // With `value` the provider's `owned` is null, so its unmount callback has nothing to dispose.
    unmount();
    await microtask();
    expect(vm.disposed).toBe(false);
  });
});
