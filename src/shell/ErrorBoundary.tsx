import { Text } from "@mantine/core";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { is_load_failure } from "../core/AppRoot";
import { logger } from "../core/logger";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /**
   * When this value changes the boundary tries its children again. The routed area passes the path, so a
   * broken screen does not stay broken after the person navigates away; without it a failure is final.
   */
  reset_on?: unknown;
}

interface ErrorBoundaryState {
  failed: boolean;
  error?: unknown;
}

/** Keeps a part that fails to render from taking down what surrounds it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // A part that failed to load is the root's to handle (it offers the new version), not a broken screen.
    if (!is_load_failure(error)) logger.report_error("ErrorBoundary.componentDidCatch", "error", error);
  }

  override componentDidUpdate(prev: ErrorBoundaryProps): void {
    if (this.state.failed && "reset_on" in this.props && prev.reset_on !== this.props.reset_on) {
      this.setState({ failed: false, error: undefined });
    }
  }

  override render(): ReactNode {
    if (this.state.failed) {
      if (is_load_failure(this.state.error)) throw this.state.error;
      return (
        <div role="alert">
          <Text component="h3" fw={700} c="red">
            Something went wrong.
          </Text>
        </div>
      );
    }
    return this.props.children;
  }
}
