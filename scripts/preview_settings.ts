import { devServerSettings } from '../devserver/settings';
import { termsOfUsePath } from '../devserver/web_pages';

/** The e-mail code that the stand-in server agrees on unless told otherwise. */
const standInEmailVerificationCode = '123456';

/** Settings of the browser preview; each can be overridden from the environment. */
export function previewSettings() {
  const env = process.env;
  const host = '127.0.0.1';
  const devServer = devServerSettings(env);
  if (devServer.port === 0) {
    // The bundle carries the stand-in's address, so it must be known before the build.
    throw new Error('DEVSERVER_PORT must name a fixed port for the preview');
  }
  const emailVerificationCode = env.EMAIL_VERIFICATION_CODE ?? standInEmailVerificationCode;
  const standInUrl = `http://${host}:${devServer.port}`;
  return {
    host,
    port: Number(env.PREVIEW_PORT ?? 8090),
    devServer: { ...devServer, emailVerificationCode },
    // The preview's push service is a stand-in, so its options only need to be present.
    buildEnv: {
      DEFAULT_DATASET: env.DEFAULT_DATASET ?? 'prod',
      DEV_ANDROID_FIREBASE_API_KEY: env.DEV_ANDROID_FIREBASE_API_KEY ?? 'preview-api-key',
      DEV_ANDROID_FIREBASE_APPID: env.DEV_ANDROID_FIREBASE_APPID ?? 'preview-app-id',
      DEV_ANDROID_FIREBASE_MESSAGING_SENDERID: env.DEV_ANDROID_FIREBASE_MESSAGING_SENDERID ?? 'preview-sender',
      DEV_ANDROID_FIREBASE_PROJECTID: env.DEV_ANDROID_FIREBASE_PROJECTID ?? 'preview-project',
      // Where the simulated phone stands; the preview's location service answers this position.
      PREVIEW_LATITUDE: env.PREVIEW_LATITUDE ?? '41.025765',
      PREVIEW_LONGITUDE: env.PREVIEW_LONGITUDE ?? '-73.627679',
      // The stand-in server that preview.ts starts beside the app answers in place of the REST server.
      REST_BASE_URL: env.REST_BASE_URL ?? standInUrl,
      EMAIL_VERIFICATION_CODE: emailVerificationCode,
      // The stand-in answers over plain http on 127.0.0.1, as the REST server and for the alerts' pictures.
      ALLOW_LOCAL_SERVER: env.ALLOW_LOCAL_SERVER ?? 'true',
      // The in-app terms page is the stand-in's; the outside pages are https addresses no test opens.
      TERMS_OF_USE_URL: env.TERMS_OF_USE_URL ?? `${standInUrl}${termsOfUsePath}`,
      MARROWICK_WEBSITE_URL: env.MARROWICK_WEBSITE_URL ?? 'https://marrowick.example',
      SUPPORT_FOSTER_KIDS_URL: env.SUPPORT_FOSTER_KIDS_URL ?? 'https://fosterkids.example/donate',
      PURCHASE_MARROWICK_SIGNS_URL: env.PURCHASE_MARROWICK_SIGNS_URL ?? 'https://signs.example/marrowick',
      // The stand-in takes the uploads too.
      MEDIA_CDN_API_URL: env.MEDIA_CDN_API_URL ?? standInUrl,
      // The stand-in draws the static-map pictures and serves the CDN's files too.
      STATIC_MAP_URL: env.STATIC_MAP_URL ?? standInUrl,
      MEDIA_CDN_FILE_URL: env.MEDIA_CDN_FILE_URL ?? standInUrl,
    },
  };
}
