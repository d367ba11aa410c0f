/** Where each API lives; every other path belongs to the app (or its single-page fallback). */
const IDENTITY_PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];
const DOCUMENTS_PREFIX = '/v1/';
const SERVER_PAGES_PREFIX = '/__/';

export type ApiFamily = 'identity' | 'documents' | 'server-pages' | 'app';

export function apiFamily(path: string): ApiFamily {
  if (IDENTITY_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'identity';
  if (path.startsWith(DOCUMENTS_PREFIX)) return 'documents';
  if (path.startsWith(SERVER_PAGES_PREFIX)) return 'server-pages';
  return 'app';
}
