import { Component, type ComponentType, type ErrorInfo, type ReactNode } from "react";
import { failureText } from "./loadFailure";
import { retryFailedLoads } from "./lazyView";
import { RetryPanel } from "./RetryPanel";

interface Props {
  readonly children: ReactNode;
  /** Reports a caught error once, to error reporting. */
  readonly onError: (error: unknown) => void;
  /** The page around the Retry panel (its app bar and Back); the bare panel without one. */
  readonly Frame?: ComponentType<{ readonly children: ReactNode }>;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Keeps a page's failure to its page: the Retry panel takes its place, "Try again" loads what
 * failed afresh and builds the page again, and every other page (and back) keeps working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static override getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  #retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { title, message } = failureText(this.state.error);
    const panel = <RetryPanel title={title} message={message} onRetry={this.#retry} />;
    const { Frame } = this.props;
    return Frame ? <Frame>{panel}</Frame> : panel;
  }
}
