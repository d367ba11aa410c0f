import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/*
 * The toolkit's alert, defined by the screens that ask a question rather than with the login
 * screen's code (the build leaves its definition to this module).
 */
defineCustomElement();

export { IonAlert } from '@ionic/react';
