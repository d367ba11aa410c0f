import type { FirebaseOptions } from 'firebase/app';

/** The project id the bundled local backend answers to unless told otherwise. */
const LOCAL_PROJECT_ID = 'quillet-local';

// Outside a browser page (Node tests that load the account handlers) there is no page origin:
// the local backend's default address stands in.
const DEFAULT_LOCAL_ORIGIN = 'http://127.0.0.1:8080';

export type FirebaseSettings =
  | { kind: 'project'; options: FirebaseOptions }
  | { kind: 'local'; options: FirebaseOptions; origin: URL };

type BuildEnv = Record<string, string | boolean | undefined>;

/**
 * The Firebase web config from the build settings (Vite env), checked once. Without a project
 * the SDK talks to the local backend at the page's own origin; its API key is a placeholder the
 * backend accepts (web API keys are not secret anyway).
 */
export function readFirebaseSettings(
  env: BuildEnv,
  pageOrigin: string | undefined,
): FirebaseSettings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  if (!projectId) {
    const localProjectId = text('VITE_QUILLET_PROJECT_ID') ?? LOCAL_PROJECT_ID;
    return {
      kind: 'local',
      options: {
        apiKey: 'quillet-local-backend',
        projectId: localProjectId,
        appId: localProjectId,
      },
      origin: new URL(pageOrigin ?? DEFAULT_LOCAL_ORIGIN),
    };
  }
  const apiKey = text('VITE_FIREBASE_API_KEY');
  if (!apiKey) {
    throw new Error('VITE_FIREBASE_API_KEY must be set along with VITE_FIREBASE_PROJECT_ID.');
  }
  const optional = (option: keyof FirebaseOptions, name: string) => {
    const value = text(name);
    return value === undefined ? {} : { [option]: value };
  };
  return {
    kind: 'project',
    options: {
      apiKey,
      projectId,
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
      ...optional('appId', 'VITE_FIREBASE_APP_ID'),
      ...optional('messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      ...optional('storageBucket', 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
  };
}
