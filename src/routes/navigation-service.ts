import type { ReactNode } from "react";
import type { ModalOptions, NavigatorController, RouteSettings } from "./navigator-controller.ts";
import type { PushArgs, RouteName } from "./route-arguments.ts";

/** The key through which the service reaches the application's navigator once it is mounted. */
export interface NavigatorKey {
  current: NavigatorController | null;
}

/** Builds the content of a sheet or dialog; `close` ends it with a result. */
export type ModalBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** The navigator's settings of a push, its arguments typed by the route's row. */
function settings<N extends RouteName>(name: N, ...[args]: PushArgs<N>): RouteSettings {
  return { name, arguments: args };
}

/**
 * The one navigator of the application, reachable from any code through the service registry. Every call
 * does nothing (and a result is null) while the navigator is not mounted, before the first build and while
 * the language gate hides the application.
 */
export class NavigationService {
  readonly navigatorKey: NavigatorKey = { current: null };

  /** The application's navigator attaches itself when it mounts and detaches when it goes. */
  attach(navigator: NavigatorController): void {
    this.navigatorKey.current = navigator;
  }

  detach(navigator: NavigatorController): void {
    if (this.navigatorKey.current === navigator) this.navigatorKey.current = null;
  }

  /**
   * Pushes the named route with the arguments its row of `routeArguments` declares (none for most); the
   * promise gives what the route was closed with (null for nothing).
   */
  navigateTo<T = unknown, N extends RouteName = RouteName>(routeName: N, ...args: PushArgs<N>): Promise<T | null> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return Promise.resolve(null);
    return navigator.pushNamed<T>(settings(routeName, ...args));
  }

  /** Back to the sign-in root "/" alone: every other route is removed. */
  reset(): void {
    this.navigatorKey.current?.resetToNamed(settings("/"));
  }

  /** Replaces the current route by the dashboard of the job. */
  jobsPage(jobId: number): void {
    void this.navigatorKey.current?.replaceTopNamed(settings("job-manager", { jobId }));
  }

  /** Closes the top route (a page, sheet or dialog) with an optional result. */
  goBack(result?: unknown): void {
    this.navigatorKey.current?.pop(result ?? null);
  }

  /** Opens a modal bottom sheet over the current page; the promise gives its result (null when dismissed). */
  showModalBottomSheet<T = unknown>(builder: ModalBuilder<T>, options: ModalOptions = {}): Promise<T | null> {
    return this.showModal("sheet", builder, options);
  }

  /** Opens a dialog over the current page; the promise gives its result (null when dismissed). */
  showDialog<T = unknown>(builder: ModalBuilder<T>, options: ModalOptions = {}): Promise<T | null> {
    return this.showModal("dialog", builder, options);
  }

  /** Names of the routes on the stack, bottom first; sheets and dialogs show as null. */
  routeNames(): (string | null)[] {
    return this.navigatorKey.current?.entries.map((entry) => entry.name) ?? [];
  }

  private showModal<T>(kind: "sheet" | "dialog", builder: ModalBuilder<T>, options: ModalOptions): Promise<T | null> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return Promise.resolve(null);
    return navigator.push<T>({
      kind,
      name: null,
      options,
      build: (id) => builder((result) => void navigator.remove(id, result ?? null)),
    });
  }
}
