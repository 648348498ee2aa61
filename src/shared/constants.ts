import { BuildEnv } from './build_env';
import type { CommonController } from './common_controller';
import { type DependencyKey, DependencyRegistry } from './dependency_registry';

/** The page groups whose controller can run a verification, in the order they are asked. */
const AUTHN_ORDER = ['post', 'map', 'profile'] as const;

export type AuthnControllerSlot = (typeof AUTHN_ORDER)[number];

/** Outside links and the choice of the controller that runs a verification. */
export class Constants {
  /** Opens the phone's dialler with no number. */
  static readonly telephoneUri = 'tel:';

  /**
   * The controller class of each page group, put in by the controller's own module: the page
   * groups depend on this file (through the REST client), so it cannot import them.
   */
  static readonly authnControllers: Partial<Record<AuthnControllerSlot, DependencyKey<CommonController>>> = {};

  /** The charity donation page. */
  static get supportFosterKids(): string {
    return BuildEnv.get('SUPPORT_FOSTER_KIDS_URL') ?? '';
  }

  /** The sign shop's page for this service's signs. */
  static get purchaseMarrowickSigns(): string {
    return BuildEnv.get('PURCHASE_MARROWICK_SIGNS_URL') ?? '';
  }

  /** The maker's terms-of-use page, shown inside the app. */
  static get termsOfUse(): string {
    return BuildEnv.get('TERMS_OF_USE_URL') ?? '';
  }

  /** The maker's home page, named in the share text and linked from the web pages' built-in page. */
  static get marrowickWebsite(): string {
    return BuildEnv.get('MARROWICK_WEBSITE_URL') ?? '';
  }

  /** The first registered of the authoring, map and profile controllers, in that order. */
  static findAuthnController(): CommonController | undefined {
    for (const slot of AUTHN_ORDER) {
      const key = Constants.authnControllers[slot];
      if (key !== undefined && DependencyRegistry.isRegistered(key)) return DependencyRegistry.find(key);
    }
    return undefined;
  }
}
