// The form controls of a few screens and windows (tick boxes, text areas, switches, choices,
// search fields), apart from the other elements so that they load only with those screens.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './ionicElementWrapper';

export const IonCheckbox = ionElement('ion-checkbox', defineCheckbox, 'IonCheckbox', {
  prop: 'checked',
  event: 'ionChange',
});

export const IonRadio = ionElement('ion-radio', defineRadio, 'IonRadio');

export const IonRadioGroup = ionElement('ion-radio-group', defineRadioGroup, 'IonRadioGroup', {
  prop: 'value',
  event: 'ionChange',
});

export const IonSearchbar = ionElement('ion-searchbar', defineSearchbar, 'IonSearchbar', {
  prop: 'value',
  event: 'ionInput',
});

export const IonTextarea = ionElement('ion-textarea', defineTextarea, 'IonTextarea', {
  prop: 'value',
  event: 'ionInput',
});

export const IonToggle = ionElement('ion-toggle', defineToggle, 'IonToggle', {
  prop: 'checked',
  event: 'ionChange',
});
