import { ChangeNotifier } from '@/base/change_notifier';
import { breakIfError, getHttp, postHttp, type BreakIfErrorOptions } from '@/network/mixin_http_request';

/** The smallest view-model base: the request helpers and notification that stops once disposed. */
export class BaseSimpleViewModel extends ChangeNotifier {
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  override notifyListeners(): void {
    if (!this.disposedFlag) super.notifyListeners();
  }

  override dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  getHttp(...args: Parameters<typeof getHttp>): Promise<unknown> {
    return getHttp(...args);
  }

  postHttp(...args: Parameters<typeof postHttp>): Promise<unknown> {
    return postHttp(...args);
  }

  breakIfError(answer: unknown, options?: BreakIfErrorOptions): boolean {
    return breakIfError(answer, options);
  }
}
