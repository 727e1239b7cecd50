import { debugPrint } from '@/network/debug';
import { ChangeNotifier } from './change_notifier';
import type { Subscription } from './future_subscription';
import { Event, SingleEvent } from './mvvm/single_event';

/**
 * What both view-model bases share: notification that stops once the model is
 * disposed, and a private event channel to its page that closes with the model.
 */
export class EventChannelModel extends ChangeNotifier {
  private disposedFlag = false;
  protected readonly events = new SingleEvent();

  get disposed(): boolean {
    return this.disposedFlag;
  }

  safeNotifyListeners(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }

  sendEvent(event: Event): void {
    this.events.send(event);
  }

  /** The page's listener of every event: the channel's kept subscription. */
  observerEvent(onEvent: (e: Event) => void): Subscription {
    return this.events.listen(Event, onEvent);
  }

  disposeEvent(): void {
    this.events.close();
  }

  override dispose(): void {
    this.disposedFlag = true;
    try {
      this.disposeEvent();
    } catch (e) {
      debugPrint('关闭页面事件通道失败：', e);
    }
    super.dispose();
  }
}
