// Every build-time setting the app reads; `.env.example` documents each one.
// Plain CommonJS because the app config loads it in Node before anything is compiled;
// the const cast lets TypeScript read the names as a union of literal types.
module.exports = {
  BUILD_ENV_KEYS: /** @type {const} */ ([
    'DEFAULT_DATASET',
    'DEV_ANDROID_FIREBASE_API_KEY',
    'DEV_ANDROID_FIREBASE_APPID',
    'DEV_ANDROID_FIREBASE_MESSAGING_SENDERID',
    'DEV_ANDROID_FIREBASE_PROJECTID',
    'DEV_ANDROID_FIREBASE_STORAGE_BUCKET',
    'DEV_IOS_FIREBASE_API_KEY',
    'DEV_IOS_FIREBASE_APPID',
    'DEV_IOS_FIREBASE_MESSAGING_SENDERID',
    'DEV_IOS_FIREBASE_PROJECTID',
    'DEV_IOS_FIREBASE_STORAGE_BUCKET',
    'DEV_IOS_FIREBASE_CLIENTID',
    'DEV_IOS_FIREBASE_BUNDLEID',
    'ANDROID_GOOGLE_MAPS_API_KEY',
    'IOS_GOOGLE_MAPS_API_KEY',
    'BACKGROUND_TASK_ID',
    'SUPPORT_FOSTER_KIDS_URL',
    'PURCHASE_MARROWICK_SIGNS_URL',
    'PREVIEW_LATITUDE',
    'PREVIEW_LONGITUDE',
    'REST_BASE_URL',
    'EMAIL_VERIFICATION_CODE',
    'ALLOW_LOCAL_MEDIA',
    'MEDIA_CDN_API_URL',
    'STATIC_MAP_URL',
    'MEDIA_CDN_FILE_URL',
  ]),
};
