import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/*
 * The toolkit's modal sheet, defined by the screens that open one rather than with the login
 * screen's code (the build leaves its definition to this module).
 */
defineCustomElement();

export { IonModal } from '@ionic/react';
