import type { Page } from '@playwright/test';

const DOCUMENT_KEY = 'preview-files:/documents/marrowickLocalStorage';
/** The preview's secure store files each sign-in secret under its own keychain service, named as the key. */
const TOKEN_KEY = 'preview-secure:marrowick.signin.authToken:marrowick.signin.authToken';

/** The stand-in's seeded preview user, as the app stores its profile (radii in metres). */
export const previewUser = {
  userId: 'previewuser000000000001',
  authToken: 'previewPhoneProof::previewEmailProof',
  profile: {
    emailAddress: 'preview@example.com',
    phoneNumber: '9145550100',
    countryCallingCode: '+1',
    countryISOCode: 'US',
    radius: 4828.032,
    nearMeRadius: 4828.032,
    neighborhoodRadius: 4828.032,
    neighborhoodGPS: [41.025765, -73.627679],
    askUserToSelectMapCenter: false,
  },
};

/** The stand-in's seeded neighbour, a second verified user near the preview user. */
export const neighbourUser: typeof previewUser = {
  userId: 'neighbouruser00000000002',
  authToken: 'neighbourPhoneProof::neighbourEmailProof',
  profile: {
    ...previewUser.profile,
    emailAddress: 'neighbour@example.com',
    phoneNumber: '9145550101',
    neighborhoodGPS: [41.0262, -73.6281],
  },
};

/**
 * Opens the preview on a clean browser storage in which the preview user (or `user`) signed in just now:
 * the sign-in and profile in the state document, the token in the secure store. Put in before
 * the app's code runs, and only on the first load, so a reload keeps what the app wrote.
 */
export async function openSignedInPreview(
  page: Page,
  user: typeof previewUser = previewUser,
  profileSwitches: Record<string, boolean> = {},
): Promise<void> {
  const document = {
    signinStorage: { dataset: 'prod', userIdFromMobileApp: user.userId, isSignedIn: true, signinDate: Date.now() },
    profileStorage: { ...user.profile, scanningForAlerts: true, ...profileSwitches },
  };
  await page.addInitScript(
    ([documentKey, text, tokenKey, token]) => {
      if (sessionStorage.getItem('preview-seeded') !== null) return;
      localStorage.clear();
      localStorage.setItem(documentKey, text);
      localStorage.setItem(tokenKey, token);
      sessionStorage.setItem('preview-seeded', '1');
    },
    [DOCUMENT_KEY, JSON.stringify(document), TOKEN_KEY, user.authToken] as const,
  );
  await page.goto('/');
}
