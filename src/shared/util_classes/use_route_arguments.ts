import { useRoute } from '@react-navigation/native';

import type { RouteArguments } from './router';

/** The arguments this page was opened with; none given reads as an empty map. */
export function useRouteArguments(): RouteArguments {
  return (useRoute().params ?? {}) as RouteArguments;
}
