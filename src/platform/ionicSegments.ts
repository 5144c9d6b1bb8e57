// The segment bar (the tabs inside a screen), used by screens of several areas: a module of its
// own, so that a screen with tabs does not bring the form controls along.
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { ionElement } from './ionicElementWrapper';

export const IonSegment = ionElement('ion-segment', defineSegment, 'IonSegment', {
  prop: 'value',
  event: 'ionChange',
});

export const IonSegmentButton = ionElement('ion-segment-button', defineSegmentButton, 'IonSegmentButton');
