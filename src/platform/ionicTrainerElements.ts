// Ionic elements of the word trainer's screens: they travel with the trainer's own chunk.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ionicElements';

/**
 * The start elements wrap this tag too. The kit's define functions skip a tag that is already
 * registered, so both modules can be loaded in one app.
 */
export const IonButton = ionElement('ion-button', defineButton, 'IonButton');
export const IonContent = ionElement('ion-content', defineContent, 'IonContent');
export const IonFooter = ionElement('ion-footer', defineFooter, 'IonFooter');
/**
 * No prop and event pair is given, here or for the others: the bar's value only goes from the page
 * to the element.
 */
export const IonProgressBar = ionElement('ion-progress-bar', defineProgressBar, 'IonProgressBar');
export const IonSpinner = ionElement('ion-spinner', defineSpinner, 'IonSpinner');
