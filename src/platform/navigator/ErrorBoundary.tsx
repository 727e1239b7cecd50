import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '@/utils/error_report';
import styles from './ErrorBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Called by "返回" after the message: usually goes back one page. */
  onBack?: () => void;
}

interface State {
  error: Error | null;
}

/** Catches a render failure below it and shows a message with a way back instead of a white screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState({ error: null });

  private back = () => {
    this.setState({ error: null });
    this.props.onBack?.();
  };

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <div className={styles.box} role="alert">
        <div className={styles.title}>页面出错了</div>
        <div className={styles.text}>很抱歉，页面显示时发生了错误。您可以返回上一页，或重新加载。</div>
        <div className={styles.actions}>
          {this.props.onBack && (
            <button type="button" className={styles.button} onClick={this.back}>
              返回
            </button>
          )}
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={this.retry}>
            重新加载
          </button>
        </div>
      </div>
    );
  }
}
