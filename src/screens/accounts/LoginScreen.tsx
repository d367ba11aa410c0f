/*
 * Draws the login page from what useLoginModel returns and keeps no state of its own. Typed text
 * goes up through setEmail and setPassword and comes back down as values, so the fields show only
 * what the model's form holds. Three ways in sit on the page: the email form, the Google button
 * and, when the model knows a remembered address, a button to continue with it. Links lead to
 * registration and password reset, and the header carries the language and theme buttons with a
 * progress bar under them.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterLink,
  IonToolbar,
} from '@ionic/react';
import { moon, sunny } from 'ionicons/icons';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { ScreenToastHost } from '../../ui/controls/AppToastHost.tsx';
import { GoogleButton } from '../../ui/controls/GoogleButton.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { useLoginModel } from './LoginModel.ts';
import { LongWorkBar } from './shared/LongWorkBar.tsx';
import './accounts.css';

export function LoginScreen() {
  const { translate } = useTranslator();
  // The button caption and the icon come from the model, while the other texts come from
  // translate. Pressing the button while it reads EN sets the caption to CS and the language to cs
  // in one step; the next press turns both back.
  const login = useLoginModel();

  // The continue button depends on null alone, which the model gives while nobody is remembered,
  // and its text has {email} replaced by the address. It and the Google button stand outside
  // FormShell with their own onClick, so neither goes through login.submit. The submit and Google
  // buttons share one busy flag because the model runs both sign-ins in the same turn.
  return (
    <IonPage className="quillet-login">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton color="light" fill="solid" onClick={login.changeCurrLanguage}>
              {login.language}
            </IonButton>
            <IonButton onClick={login.handleIconClick} aria-label={translate('toggleTheme')}>
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={login.isMoon ? moon : sunny}
                className="quillet-theme-icon"
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <LongWorkBar shown={login.showProgress} />
      </IonHeader>
      <IonContent className="ion-padding">
        {login.rememberedEmail !== null && (
          <div className="quillet-login-continue">
            <ActionButton
              text={translate('continueAs').replace('{email}', login.rememberedEmail)}
              icon="arrowForwardCircleOutline"
              onClick={login.continueAsRemembered}
            />
          </div>
        )}
        <FormShell className="quillet-account-form quillet-login-form" onSubmit={login.submit}>
          <TextField
            type="email"
            icon="mail"
            placeholder={translate('email')}
            borderColor="grey"
            value={login.values.email}
            onChange={login.setEmail}
            error={login.emailError}
            touched={login.submitted}
            isLogin
          />
          <TextField
            type="password"
            icon="lockClosed"
            placeholder={translate('password')}
            borderColor="grey"
            value={login.values.password}
            onChange={login.setPassword}
            error={login.passwordError}
            touched={login.submitted}
            isLogin
          />
          <ActionButton
            text={translate('login')}
            type="submit"
            icon="arrowForwardCircleOutline"
            busy={login.busy}
          />
        </FormShell>
        <div className="quillet-login-google">
          <GoogleButton
            text={translate('googleLogin')}
            onClick={login.googleSignIn}
            busy={login.busy}
          />
        </div>
        <p className="quillet-login-line">
          {`${translate('notCreatedAccountMessage')} `}
          <IonRouterLink routerLink="/register" className="quillet-login-link">
            {`${translate('here')}.`}
          </IonRouterLink>
        </p>
        <p className="quillet-login-line">
          <IonRouterLink routerLink="/reset-password" className="quillet-login-link">
            {`${translate('forgotPasswordMessage')} `}
          </IonRouterLink>
        </p>
        <ScreenToastHost />
      </IonContent>
    </IonPage>
  );
}
