import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo } from 'react';

import { type Binding, DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { RouteManager } from '@/shared/util_classes/router';
import type { AppRoute } from './app_route';

const Stack = createNativeStackNavigator();
const navigationRef = RouteManager.navigationRef;

/** Child pages are pushed under their full path, e.g. "/maps/showfullimage". */
function flatten(routes: AppRoute[], prefix = ''): AppRoute[] {
  return routes.flatMap((route) => {
    const full = { ...route, name: prefix + route.name };
    return [full, ...flatten(route.children ?? [], full.name)];
  });
}

function currentRouteName(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.index]?.name;
}

function pagesBelow(state: NavigationState, pageKey: string): string[] {
  const keys = state.routes.map((route) => route.key);
  return keys.slice(0, Math.max(0, keys.indexOf(pageKey)));
}

/**
 * One opening of a page: its binding runs before the page first draws, since the page looks
 * its controller up as it draws, and what the binding registered goes when the page leaves.
 */
function PageScope({
  pageKey,
  below,
  binding,
  children,
}: {
  pageKey: string;
  below: () => string[];
  binding: Binding | undefined;
  children: ReactNode;
}) {
  if (binding !== undefined) DependencyRegistry.bindPage(pageKey, below(), binding);
  useEffect(() => () => DependencyRegistry.releasePage(pageKey), [pageKey]);
  return children;
}

function onStateChange(state: NavigationState | undefined): void {
  LoggerUtil.write(`GOING TO ROUTE ${currentRouteName(state) ?? ''}`);
  RouteManager.onNavigationStateChange(state);
}

/** The route tree on a native stack, driven through `RouteManager`; route changes go into the app's log. */
export function AppNavigator({ routes, initialRoute }: { routes: AppRoute[]; initialRoute: string }) {
  const pages = useMemo(() => flatten(routes), [routes]);
  return (
    <NavigationContainer ref={navigationRef} onReady={RouteManager.onNavigatorReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {pages.map((page) => (
          <Stack.Screen
            key={page.name}
            name={page.name}
            component={page.page}
            layout={({ route, navigation, children }) => (
              <PageScope
                pageKey={route.key}
                below={() => pagesBelow(navigation.getState(), route.key)}
                binding={page.binding}
              >
                {children}
              </PageScope>
            )}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
