// The form elements of a few windows (the poll, the consents), apart from the other elements so
// that they load only with those windows.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { ionElement } from './ionicElements';

export const IonCheckbox = ionElement('ion-checkbox', defineCheckbox, 'IonCheckbox', {
  prop: 'checked',
  event: 'ionChange',
});

export const IonTextarea = ionElement('ion-textarea', defineTextarea, 'IonTextarea', {
  prop: 'value',
  event: 'ionInput',
});
