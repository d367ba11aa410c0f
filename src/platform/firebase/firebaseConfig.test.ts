/*
 * Checks how the build settings and the page origin decide between the local backend and a
 * configured Firebase project. The tests pass plain objects as the environment, so the real build
 * variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseSettings } from './firebaseConfig.ts';

describe('Firebase settings of the build', () => {
  // The missing project id is what selects the local backend. The blank API key counts as unset,
  // because values are trimmed before use.
  it('uses the local backend at the page origin when no project is configured', () => {
    const settings = readFirebaseSettings(
      { VITE_FIREBASE_API_KEY: '  ' },
      'https://todo.example.com',
    );
    expect(settings).toMatchObject({ kind: 'local', options: { projectId: 'quillet-local' } });
    // Only local settings have an origin, so the kind is tested first to narrow the type; the
    // other kind would yield false and fail. URL adds the trailing slash.
    expect(settings.kind === 'local' && settings.origin.href).toBe('https://todo.example.com/');
  });

  it('follows the backend project id the build was given', () => {
    const settings = readFirebaseSettings(
      { VITE_QUILLET_PROJECT_ID: 'my-quillet' },
      'http://127.0.0.1:9000',
    );
    expect(settings.options.projectId).toBe('my-quillet');
  });

  it('uses a configured project, with its default auth domain', () => {
    expect(
      readFirebaseSettings(
        {
          VITE_FIREBASE_PROJECT_ID: 'real-project',
          VITE_FIREBASE_API_KEY: 'AIza-key',
          VITE_FIREBASE_APP_ID: '1:2:web:3',
        },
        'https://todo.example.com',
      ),
    ).toEqual({
      kind: 'project',
      options: {
        apiKey: 'AIza-key',
        projectId: 'real-project',
        authDomain: 'real-project.firebaseapp.com',
        appId: '1:2:web:3',
      },
    });
  });

  it('refuses a project without its API key', () => {
    expect(() =>
      readFirebaseSettings({ VITE_FIREBASE_PROJECT_ID: 'real-project' }, undefined),
    ).toThrow(/VITE_FIREBASE_API_KEY/);
  });
});
