// The drop-down choice: the heaviest of the form elements, since it brings the alert, popover and
// action-sheet it opens as. A module of its own, loaded only with the screens that show one.
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { ionElement } from './ionicElementWrapper';

export const IonSelect = ionElement('ion-select', defineSelect, 'IonSelect', {
  prop: 'value',
  event: 'ionChange',
});
export const IonSelectOption = ionElement('ion-select-option', defineSelectOption, 'IonSelectOption');
