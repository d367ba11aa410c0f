import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// The build leaves the toast's definition to this module (see IonToast.tsx).
defineCustomElement();

export { IonToast as default } from '@ionic/react';
