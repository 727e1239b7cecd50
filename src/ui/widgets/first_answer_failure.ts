/**
 * Why the first ask of a page failed, for a model whose page waits in the place of its
 * content (`AwaitingAnswer` with `failure` and `onRetry`). An ask that fails while the page
 * has nothing to show sets it, so the page says why and offers a retry instead of waiting
 * for ever; the next ask clears it, so the page waits again. A later ask that fails leaves
 * it unset: the content that stood stays.
 */
export class FirstAnswerFailure {
  text: string | undefined;

  constructor(private readonly changed: () => void) {}

  /** An ask failed; `shown` tells whether an earlier answer is on the page. */
  failed(shown: boolean, text = '加载失败'): void {
    if (shown) return;
    this.text = text;
    this.changed();
  }

  /** An ask goes out again: a page that told a failure waits again. */
  asking(): void {
    if (this.text === undefined) return;
    this.text = undefined;
    this.changed();
  }
}
