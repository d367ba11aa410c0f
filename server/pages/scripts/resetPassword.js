// Sets a new password with the code of a reset mail, through the server's own resetPassword call.
const code = new URLSearchParams(window.location.search).get('oobCode') ?? '';
const form = document.getElementById('reset-form');
const status = document.getElementById('status');
const newPassword = document.getElementById('new-password');
const confirmPassword = document.getElementById('confirm-password');

/**
 * Keyed by the server's error codes; a code not listed here gets the general message in
 * resetPassword.
 */
const MESSAGES = {
  INVALID_OOB_CODE:
    'This link has already been used or is not valid. Ask the app for a new reset mail.',
  EXPIRED_OOB_CODE: 'This link has expired. Ask the app for a new reset mail.',
  MISSING_OOB_CODE: 'This link is incomplete. Open the whole link from the mail.',
  WEAK_PASSWORD: 'The password must have at least 6 characters.',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'Too many attempts. Try again later.',
};

/**
 * Serves both steps: with the code alone it checks the link and returns the account's email, and
 * with newPassword added it sets the password. A refusal is thrown as an Error whose message is
 * ready to show.
 */
async function resetPassword(request) {
  const response = await fetch('/identitytoolkit.googleapis.com/v1/accounts:resetPassword', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  const answer = await response.json();
  if (!response.ok) {
    // Keeps the part before ' : ', so 'WEAK_PASSWORD : details' finds the WEAK_PASSWORD text.
    const reason = String(answer?.error?.message ?? '').split(' : ')[0];
    throw new Error(MESSAGES[reason] ?? 'The password could not be changed. Try again later.');
  }
  return answer;
}

function show(message) {
  status.textContent = message;
}

async function start() {
  try {
    // No newPassword is sent, so the code stays usable for the submit that follows.
    const { email } = await resetPassword({ oobCode: code });
    document.getElementById('account-email').textContent = email;
    document.getElementById('account').hidden = false;
    // The form starts hidden and appears only once the code has been accepted, so a bad link shows
    // just its message.
    form.hidden = false;
    show('');
    newPassword.focus();
  } catch (error) {
    show(error.message);
  }
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  if (newPassword.value !== confirmPassword.value) {
    show('The two passwords differ.');
    return;
  }
  try {
    await resetPassword({ oobCode: code, newPassword: newPassword.value });
    // Hidden after success, because the code works only once. After a failure it stays, so the
    // user can try again.
    form.hidden = true;
    show('Your password has been changed. You can now sign in with your new password.');
  } catch (error) {
    show(error.message);
  }
});

void start();
