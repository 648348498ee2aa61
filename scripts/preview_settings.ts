/** Settings of the browser preview; each can be overridden from the environment. */
export function previewSettings() {
  const env = process.env;
  return {
    host: '127.0.0.1',
    port: Number(env.PREVIEW_PORT ?? 8090),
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
    },
  };
}
