import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { IonToast } from '@ionic/react';

// The build leaves the toast's definition to this module (see IonToast.tsx).
defineCustomElement();

export default IonToast;
