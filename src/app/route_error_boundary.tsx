import { Component, type ErrorInfo, type ReactNode } from "react";
import { ErrorPage } from "./error_page";
import { isLoadFailure, LOAD_FAILURE_TEXT } from "./load_failure";

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Catches what a screen throws while it renders, above all a lazy screen whose
 * code cannot be downloaded (the network dropped, or a new deployment replaced
 * the old files), and shows why with "Reintentar" instead of a blank page.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A screen failed", error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reason = isLoadFailure(this.state.error) ? LOAD_FAILURE_TEXT : "Se ha producido un error inesperado al mostrar esta pantalla.";
    return <ErrorPage title="No se ha podido abrir esta pantalla" reason={reason} hint="Vuelve a cargar la aplicación para seguir." onRetry={this.props.onRetry} />;
  }
}
