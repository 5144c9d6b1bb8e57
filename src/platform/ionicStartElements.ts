// The Ionic elements the splash and the login screen show: they come with the entry, so that the
// first screen never waits for a chunk. Every other element lives in a module of its own group
// and travels with the screens that show it.
import { defineComponent, h } from 'vue';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ionicElementWrapper';

/** The UI kit's settings (mode, animations, the back key), set once before the app is drawn. */
export function startIonic(config: IonicConfig, doc: Document = document): void {
  // the kit hides elements it has not hydrated; its custom-element build hydrates none
  doc.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = ionElement('ion-app', defineApp, 'IonApp');
export const IonButton = ionElement('ion-button', defineButton, 'IonButton');
export const IonContent = ionElement('ion-content', defineContent, 'IonContent');
export const IonInput = ionElement('ion-input', defineInput, 'IonInput', {
  prop: 'value',
  event: 'ionInput',
});
export const IonItem = ionElement('ion-item', defineItem, 'IonItem');
export const IonList = ionElement('ion-list', defineList, 'IonList');
export const IonSpinner = ionElement('ion-spinner', defineSpinner, 'IonSpinner');

/** A page of the app: Ionic's page frame is a plain block with the kit's `ion-page` class. */
export const IonPage = defineComponent({
  name: 'IonPage',
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'ion-page' }, slots.default?.()),
});
