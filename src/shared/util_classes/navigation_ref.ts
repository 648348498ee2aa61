import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The app's one navigator. Its own module, so that the dialogs can tell which page they open
 * over without depending on the router, which closes dialogs itself.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
