// The calendar of the date fields: a module of its own, loaded only with the windows that pick
// a day (the element is large and brings its own wheels and buttons).
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { ionElement } from './ionicElementWrapper';

export const IonDatetime = ionElement('ion-datetime', defineDatetime, 'IonDatetime', {
  prop: 'value',
  event: 'ionChange',
});
