import type { ComponentType } from 'react';

/** A named page with the binding that registers its page group, and its child pages. */
export interface AppRoute {
  name: string;
  page: ComponentType;
  binding?: () => void;
  children?: AppRoute[];
}
