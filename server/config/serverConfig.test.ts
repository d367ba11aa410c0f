/*
 * Calls readServerConfig with hand-made environments and a fixed working directory, so neither the
 * real process settings nor a disk is involved. One case pins the defaults, one sets many
 * variables at once and checks the parsed forms, and a table feeds in one bad value at a time and
 * expects the error to name its variable.
 */
import { describe, expect, it } from 'vitest';
import { readServerConfig } from './serverConfig.ts';

describe('server settings', () => {
  it('has defaults for a start on this machine', () => {
    const config = readServerConfig({}, '/srv/quillet');
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/srv/quillet/.data',
      projectId: 'quillet-local',
      appDir: '/srv/quillet/dist',
      developmentGoogle: 'auto',
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    });
    // toMatchObject passes over properties it isn't given, so settings that must stay unset need
    // checks of their own.
    expect(config.googleClientId).toBeUndefined();
    // Forwarding headers are believed from no one until proxies are named.
    expect(config.trustedProxies).toBeUndefined();
    expect(config.firebaseAuthDomain).toBeUndefined();
  });

  it('reads every setting', () => {
    // Several values are spelt to show a conversion: "state" is resolved against the working
    // directory, the public URL loses its path because only the origin is kept, and the spaces
    // around list entries are trimmed.
    const config = readServerConfig(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        QUILLET_DATA_DIR: 'state',
        QUILLET_PROJECT_ID: 'my-quillet',
        QUILLET_PUBLIC_URL: 'https://todo.example.com/ignored/path',
        QUILLET_SIGNING_KEY_FILE: '/run/secrets/key.pem',
        QUILLET_GOOGLE_CLIENT_ID: 'abc.apps.googleusercontent.com',
        QUILLET_DEV_GOOGLE_SIGN_IN: 'on',
        QUILLET_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8,loopback',
        QUILLET_HASH_THREADS: '3',
        QUILLET_HSTS_MAX_AGE: '31536000',
        VITE_FIREBASE_API_KEY: 'AIza-not-secret',
        VITE_FIREBASE_PROJECT_ID: 'real-project',
      },
      '/srv/quillet',
    );
    // No VITE_FIREBASE_AUTH_DOMAIN is given, so the auth domain is derived from the project id:
    // "real-project" gives "real-project.firebaseapp.com".
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/quillet/state',
      projectId: 'my-quillet',
      publicUrl: 'https://todo.example.com',
      signingKeyFile: '/run/secrets/key.pem',
      googleClientId: 'abc.apps.googleusercontent.com',
      developmentGoogle: 'on',
      trustedProxies: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'],
      passwordHashThreads: 3,
      hstsMaxAgeSeconds: 31536000,
      firebaseAuthDomain: 'real-project.firebaseapp.com',
    });
  });

  it.each([
    ['PORT', 'eighty', /PORT/],
    ['PORT', '70000', /PORT/],
    ['QUILLET_PROJECT_ID', 'Quillet Local', /QUILLET_PROJECT_ID/],
    ['QUILLET_PUBLIC_URL', 'ftp://example.com', /QUILLET_PUBLIC_URL/],
    ['QUILLET_DEV_GOOGLE_SIGN_IN', 'yes', /"on" or "off"/],
    ['QUILLET_TRUSTED_PROXIES', 'true', /QUILLET_TRUSTED_PROXIES.*"true"/],
    ['QUILLET_TRUSTED_PROXIES', '10.0.0.0/33', /QUILLET_TRUSTED_PROXIES/],
    ['QUILLET_TRUSTED_PROXIES', '10.0.0.1,,10.0.0.2', /QUILLET_TRUSTED_PROXIES/],
    ['QUILLET_HASH_THREADS', '0', /QUILLET_HASH_THREADS/],
    ['QUILLET_HSTS_MAX_AGE', '1y', /QUILLET_HSTS_MAX_AGE/],
  ])('refuses %s=%s with a message naming it', (name, value, message) => {
    expect(() => readServerConfig({ [name]: value }, '/srv')).toThrow(message);
  });
});
