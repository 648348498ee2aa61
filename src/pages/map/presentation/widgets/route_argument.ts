import type { RouteArguments } from '@/shared/util_classes/router';

/** The value of `key`, or undefined when it is absent or given as null: both count as not given. */
export function routeArgument(args: RouteArguments, key: string): unknown {
  return args[key] ?? undefined;
}
