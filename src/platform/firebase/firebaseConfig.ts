import type { FirebaseOptions } from 'firebase/app';

/** The project id the bundled local backend answers to. */
export const LOCAL_PROJECT_ID = 'quillet-local';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** True when no Firebase project is configured and the local backend serves the page. */
  useLocalBackend: boolean;
}

/**
 * Reads the Firebase web config from the build settings. Without a project the SDK talks to the
 * local backend; its key is only a placeholder the backend accepts (web API keys are not secret).
 */
export function readFirebaseSettings(env: Record<string, string | undefined>): FirebaseSettings {
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  if (!projectId) {
    return {
      useLocalBackend: true,
      options: { apiKey: 'local-backend', projectId: LOCAL_PROJECT_ID, appId: 'quillet-local' },
    };
  }
  return {
    useLocalBackend: false,
    options: {
      apiKey: env.VITE_FIREBASE_API_KEY,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      projectId,
      appId: env.VITE_FIREBASE_APP_ID,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    },
  };
}
