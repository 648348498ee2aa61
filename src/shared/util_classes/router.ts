import { CommonActions, type NavigationState, StackActions } from '@react-navigation/native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Completer } from './completer';
import { DialogStack } from './dialog_stack';
import { navigationRef, pageOnStack, pageOnTop } from './navigation_ref';

/** What pages hand each other: a map keyed by text. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * What awaiting a push gives. A push of the page that is already open does nothing, which is
 * not a result of that page, so it has a kind of its own.
 */
export type PushOutcome<T> = { kind: 'alreadyOnRoute' } | { kind: 'result'; value: T | undefined };

interface AwaitedPage {
  readonly outcome: Completer<PushOutcome<unknown>>;
  result?: unknown;
}

/** Every navigation of the app goes through here: pages, the bottom bar, notification taps. */
export class RouteManager {
  /** Held by the app's one navigator. */
  static readonly navigationRef = navigationRef;
  /** Settles once the navigator is first up; a notification tapped at launch waits for it. */
  static readonly navigatorReady = new Completer<void>();

  // By page key: the pushes still waiting for their page to leave the stack.
  private static readonly awaitedPages = new Map<string, AwaitedPage>();

  /** The full route of the page on top, e.g. "/post/description"; empty before the navigator is up. */
  static currentRoute(): string {
    const navigation = RouteManager.navigationRef;
    return navigation.isReady() ? (navigation.getCurrentRoute()?.name ?? '') : '';
  }

  /** The key of this opening of the page on top, which no other opening shares; none before the navigator is up. */
  static pageOnTop(): string | undefined {
    return pageOnTop();
  }

  /** Whether that opening of a page (a key `pageOnTop` gave) is still on the stack. */
  static isOnStack(page: string | undefined): boolean {
    return page !== undefined && pageOnStack(page);
  }

  /** Whether `route` names the page on top by its own name: "/description" on /post/description. */
  static alreadyOnRoute(route: string): boolean {
    const segments = RouteManager.currentRoute().split('/');
    return `/${segments[segments.length - 1]}` === route;
  }

  /**
   * Opens `route` and settles when that page leaves the stack, with what `popWithResult` gave.
   * With `clearStack`, `route` is a full route and replaces the whole stack; without it, `route`
   * is a child of the page on top.
   */
  static pushRoute<T = unknown>(
    route: string,
    clearStack: boolean,
    args: RouteArguments | undefined,
  ): Promise<PushOutcome<T>> {
    if (RouteManager.alreadyOnRoute(route)) return Promise.resolve({ kind: 'alreadyOnRoute' });
    const navigation = RouteManager.navigationRef;
    const before = RouteManager.pageOnTop();
    if (navigation.isReady()) {
      const params = args === undefined ? undefined : { ...args };
      navigation.dispatch(
        clearStack
          ? CommonActions.reset({ index: 0, routes: [{ name: route, params }] })
          : StackActions.push(RouteManager.currentRoute() + route, params),
      );
    }
    const pushed = RouteManager.pageOnTop();
    if (pushed === undefined || pushed === before) {
      LoggerUtil.write(`Could not open the route ${route}`, true);
      return Promise.resolve({ kind: 'result', value: undefined });
    }
    const outcome = new Completer<PushOutcome<unknown>>();
    RouteManager.awaitedPages.set(pushed, { outcome });
    return outcome.promise as Promise<PushOutcome<T>>;
  }

  /**
   * Leaves the page on top without a result. Only pages: a dialog closes through its own handle,
   * and the dialogs open over this page go with it.
   */
  static pop(): void {
    RouteManager.goBack();
  }

  /** Leaves the page on top, handing `result` to the push that opened it. */
  static popWithResult(result: unknown): void {
    const top = RouteManager.pageOnTop();
    const awaited = top === undefined ? undefined : RouteManager.awaitedPages.get(top);
    if (awaited !== undefined) awaited.result = result;
    RouteManager.goBack();
  }

  /**
   * The system back, wherever the app stands: the newest dialog hears it first, as Android's
   * back on a modal would (one that must not be dismissed, such as the manual location picker,
   * does what it asked for instead, and the page under it stays); else the page on top goes,
   * through its leave guard if it has one.
   * Answers false only on the first page, where the phone leaves the app.
   */
  static systemBack(): boolean {
    const dialogs = DialogStack.shared;
    if (dialogs.top !== undefined || dialogs.restartRequired) {
      dialogs.back();
      return true;
    }
    const navigation = RouteManager.navigationRef;
    if (!navigation.isReady() || !navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }

  static onNavigatorReady(): void {
    if (!RouteManager.navigatorReady.isCompleted) RouteManager.navigatorReady.complete();
  }

  /**
   * The navigator's state changed: the pushes of pages no longer on the stack are settled, and
   * the dialogs those pages had open close with them.
   */
  static onNavigationStateChange(state: NavigationState | undefined): void {
    const onStack = new Set(state?.routes.map((route) => route.key));
    DialogStack.shared.closeDialogsOfLeftPages(onStack);
    for (const [key, awaited] of RouteManager.awaitedPages) {
      if (onStack.has(key)) continue;
      RouteManager.awaitedPages.delete(key);
      awaited.outcome.complete({ kind: 'result', value: awaited.result });
    }
  }

  /**
   * The page on top stays but turns to something else (a tapped notification opens another
   * alert on the map): the dialogs it had open go, as they would if it had left.
   */
  static closeDialogsOfPageOnTop(): void {
    const top = RouteManager.pageOnTop();
    if (top !== undefined) DialogStack.shared.closeDialogsOfPage(top);
  }

  private static goBack(): void {
    const navigation = RouteManager.navigationRef;
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
  }
}
