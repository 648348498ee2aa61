import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The app's one navigator. Its own module, so that the dialogs can tell which page they open
 * over without depending on the router, which closes the dialogs of pages that leave.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The key of this opening of the page on top, which no other opening shares; none before the navigator is up. */
export function pageOnTop(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** Whether that opening of a page is still on the stack, on top or under others. */
export function pageOnStack(page: string): boolean {
  return navigationRef.getRootState()?.routes.some((route) => route.key === page) ?? false;
}
