import { Component, type ErrorInfo, type ReactNode } from "react";
import { RetryPanel } from "./RetryPanel";

interface Props {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  /** Starts the app again from its page. */
  readonly onReload: () => void;
}

const APP_FAILED = {
  title: "Error",
  message: "The app stopped working. Reload it to start again.",
} as const;

/** The last resort around the whole app: never an empty page, always a way back in. */
export class RootErrorBoundary extends Component<Props, { readonly failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryPanel
        title={APP_FAILED.title}
        message={APP_FAILED.message}
        actionLabel="Reload"
        onRetry={this.props.onReload}
      />
    );
  }
}
