import type { ComponentType } from 'react';

import type { Binding } from '@/shared/dependency_registry';

/** A named page with the binding that registers its page group, and its child pages. */
export interface AppRoute {
  /** One path segment: "/post"; a child's full route is its parent's followed by this. */
  name: string;
  page: ComponentType;
  binding?: Binding;
  children?: AppRoute[];
}
