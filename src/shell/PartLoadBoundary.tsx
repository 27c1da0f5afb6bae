import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  readonly children: ReactNode;
  /** The part's code did not arrive (or it failed): told once per failure. */
  readonly onFailed: (error: unknown) => void;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps the failure of a part a page loads on demand (the drawer) to that part: the page stays,
 * the part shows nothing, and it is built again the next time it is asked for (its load, which
 * `lazyView` keeps failed, is started afresh by `retryFailedLoads`).
 */
export class PartLoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onFailed(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
