import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type OAuthCredential,
} from 'firebase/auth';

/** Path of the local backend's development account chooser, and the message it sends back. */
const DEVELOPMENT_CHOOSER_PATH = '/__/dev-google/chooser';
const DEVELOPMENT_MESSAGE_TYPE = 'quillet:development-google';

const CANCELLED_POPUP_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * A Google credential for `signInWithCredential`, or null when the user closed the chooser.
 * Against a real project: the SDK's own Google popup. Against the local backend: its development
 * identity provider's chooser, in a popup that hands back a Google-like ID token.
 * Call it straight from the click: browsers open popups only in response to one.
 */
export function obtainGoogleCredential(
  auth: Auth,
  localBackendOrigin: string | undefined,
): Promise<OAuthCredential | null> {
  return localBackendOrigin === undefined
    ? credentialFromGooglePopup(auth)
    : credentialFromDevelopmentChooser(localBackendOrigin);
}

async function credentialFromGooglePopup(auth: Auth): Promise<OAuthCredential | null> {
  const provider = new GoogleAuthProvider();
  provider.setCustomParameters({ prompt: 'select_account' });
  try {
    const result = await signInWithPopup(auth, provider, browserPopupRedirectResolver);
    return GoogleAuthProvider.credentialFromResult(result);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && CANCELLED_POPUP_CODES.has(code)) return null;
    throw error;
  }
}

function credentialFromDevelopmentChooser(origin: string): Promise<OAuthCredential | null> {
  const popup = window.open(
    `${origin}${DEVELOPMENT_CHOOSER_PATH}`,
    'quillet-google-sign-in',
    'popup,width=480,height=680',
  );
  if (!popup) {
    return Promise.reject(
      new Error(
        'The Google sign-in window was blocked. Allow pop-ups for this site and try again.',
      ),
    );
  }
  return new Promise((resolve) => {
    let settled = false;
    const finish = (credential: OAuthCredential | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      window.clearInterval(watch);
      resolve(credential);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      // Only the chooser this call opened, on the backend's own origin, may answer.
      if (event.origin !== origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; idToken?: unknown; cancelled?: unknown } | null;
      if (data?.type !== DEVELOPMENT_MESSAGE_TYPE) return;
      if (typeof data.idToken === 'string') finish(GoogleAuthProvider.credential(data.idToken));
      else if (data.cancelled === true) finish(null);
    };
    window.addEventListener('message', onMessage);
    // The chooser closes itself after posting its answer; that message may still be on its way.
    const watch = window.setInterval(() => {
      if (popup.closed) window.setTimeout(() => finish(null), 300);
    }, 250);
  });
}
