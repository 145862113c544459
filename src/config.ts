// Settings supplied with the build (see .env.example).
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim() : fallback;

export const config = {
  /** The server's scheme, host and port, without a trailing slash. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://localhost:8080').replace(/\/+$/, ''),
  /** The web host of share links. */
  webHost: setting(env.VITE_WEB_HOST, 'vexostrivo.app'),
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, ''),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'development'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:development'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'vexo-strivo-development'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'vexo-strivo-development.appspot.com'),
  },
} as const;
