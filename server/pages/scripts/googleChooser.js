// The development identity provider's chooser: hands a Google-like ID token to the app that
// opened this window, by postMessage to the app's (this page's own) origin only.
const MESSAGE_TYPE = 'quillet:development-google';
const REMEMBERED = 'quillet.developmentGoogleAccounts';
const form = document.getElementById('account-form');
const status = document.getElementById('status');
const knownAccounts = document.getElementById('known-accounts');

/**
 * Reads the list back defensively: missing, unparsable or non-array data gives an empty list, and
 * entries without a string email are dropped, since the buttons below need one.
 */
function remembered() {
  try {
    const accounts = JSON.parse(localStorage.getItem(REMEMBERED) ?? '[]');
    return Array.isArray(accounts)
      ? accounts.filter((account) => typeof account?.email === 'string')
      : [];
  } catch {
    return [];
  }
}

function remember(account) {
  // Removing the same address first moves a reused account to the front instead of listing it
  // twice. With ten stored, an eleventh address pushes out the last one. The match is exact, so
  // addresses differing in case are kept apart.
  const others = remembered().filter((known) => known.email !== account.email);
  localStorage.setItem(REMEMBERED, JSON.stringify([account, ...others].slice(0, 10)));
}

function tellOpener(message) {
  // Does nothing when no window opened this one.
  window.opener?.postMessage({ type: MESSAGE_TYPE, ...message }, window.location.origin);
}

async function choose(account) {
  status.textContent = 'Signing in…';
  const response = await fetch('/__/dev-google/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const answer = await response.json();
  if (!response.ok) {
    // The code is what stands before ' : ', so 'INVALID_EMAIL : details' still matches.
    status.textContent =
      String(answer?.error?.message ?? '').split(' : ')[0] === 'INVALID_EMAIL'
        ? 'Enter a valid email address.'
        : 'The sign-in could not be completed.';
    return;
  }
  // Reached only after the server accepted the account, so refused addresses are not remembered.
  remember(account);
  if (!window.opener) {
    status.textContent = `Signed in as ${account.email}. You can close this window.`;
    return;
  }
  tellOpener({ idToken: answer.idToken });
  window.close();
}

for (const account of remembered()) {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  // Set as text, so a stored address cannot become markup.
  button.textContent = account.email;
  button.addEventListener('click', () => void choose(account));
  item.append(button);
  knownAccounts.append(item);
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const value = (id) => document.getElementById(id).value.trim();
  void choose({
    email: value('email'),
    givenName: value('given-name'),
    familyName: value('family-name'),
  });
});

document.getElementById('cancel').addEventListener('click', () => {
  tellOpener({ cancelled: true });
  window.close();
});
