import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoggerUtil } from '../shared/logger/logger_utils';
import type { AppRoute } from './app_route';

const Stack = createNativeStackNavigator();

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

/** The route tree on a native stack; route changes go into the app's log. */
export function AppNavigator({ routes, initialRoute }: { routes: AppRoute[]; initialRoute: string }) {
  return (
    <NavigationContainer onStateChange={(state) => LoggerUtil.write(`GOING TO ROUTE ${currentRouteName(state) ?? ''}`)}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {flatten(routes).map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
