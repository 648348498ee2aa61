import type { Page } from '@playwright/test';

const DOCUMENT_KEY = 'preview-files:/documents/marrowickLocalStorage';
/** The preview's secure store files each sign-in secret under its own keychain service, named as the key. */
const TOKEN_KEY = 'preview-secure:marrowick.signin.authToken:marrowick.signin.authToken';
const secureKey = (member: string) => `preview-secure:marrowick.signin.${member}:marrowick.signin.${member}`;
/** The upload credentials that the stand-in hands out by default, as a passed verification leaves them. */
const UPLOAD_CREDENTIALS = { uploadApiKey: 'devserver-upload-key', uploadApiSecret: 'devserver-upload-secret' };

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
 * the sign-in and profile in the state document, the token and the upload credentials in the secure store. Put in before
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
  const secrets = [
    [TOKEN_KEY, user.authToken],
    ...Object.entries(UPLOAD_CREDENTIALS).map(([member, value]) => [secureKey(member), value]),
  ];
  await page.addInitScript(
    ([documentKey, text, entries]) => {
      // Init scripts run in every frame: the web pages' iframe has storage of its own, or none (data: pages).
      if (window !== window.top || sessionStorage.getItem('preview-seeded') !== null) return;
      localStorage.clear();
      localStorage.setItem(documentKey, text);
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem('preview-seeded', '1');
    },
    [DOCUMENT_KEY, JSON.stringify(document), secrets] as const,
  );
  await page.goto('/');
}
