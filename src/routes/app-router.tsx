import type { ReactNode } from "react";
import { BlocProvider } from "../core/bloc/bloc-react.tsx";
import type { RouteSettings } from "./navigator-controller.ts";
import { RouteErrorBoundary } from "./route-error-page.tsx";
import { routeTable, type RouteDefinition } from "./route-table.tsx";

/** What the router needs of the app-wide state holder: it shares it with routes and closes it at the end. */
export interface SharedStateHolder {
  close(): Promise<void>;
}

/**
 * Turns route names and arguments into screens, and owns the app-wide state holder that the routes marked
 * as sharing it hand to their screens.
 */
export class AppRouter {
  readonly globalCubit: SharedStateHolder | null;

  constructor(
    createGlobalCubit: (() => SharedStateHolder) | null = null,
    private readonly table: readonly RouteDefinition[] = routeTable,
  ) {
    this.globalCubit = createGlobalCubit ? createGlobalCubit() : null;
  }

  /** The screen of the named route; a name in no row gets the sign-in root. */
  readonly generateRoute = (settings: RouteSettings): ReactNode => {
    const definition = this.table.find((row) => row.name === settings.name) ?? this.fallback();
    return (
      <RouteErrorBoundary routeName={definition.name}>{this.share(definition, definition.build(settings.arguments))}</RouteErrorBoundary>
    );
  };

  dispose(): Promise<void> {
    return this.globalCubit?.close() ?? Promise.resolve();
  }

  private share(definition: RouteDefinition, screen: ReactNode): ReactNode {
    if (!definition.sharesState || !this.globalCubit) return screen;
    return <BlocProvider value={this.globalCubit}>{screen}</BlocProvider>;
  }

  // The root's screen for unknown names; it shares the state like "/", whose screen expects it.
  private fallback(): RouteDefinition {
    return this.table[0]!;
  }
}
