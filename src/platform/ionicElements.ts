// Ionic elements that neither the splash nor the login screen shows: the frame of the other
// screens (header, toolbar, side menu) and the elements that show things (cards, chips, notes).
// Taken from here, an element travels with the chunks of the screens that show it.
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ionicElementWrapper';

/**
 * Creating these components registers nothing yet: the define function runs when one is first set
 * up. The tag must be the one that function registers, because the wrapper looks up the element's
 * class under it to tell properties from attributes. None here is given a value binding, so a
 * v-model on them is dropped without effect.
 */
export const IonAvatar = ionElement('ion-avatar', defineAvatar, 'IonAvatar');
/**
 * Its place in a toolbar is given by a plain `slot` attribute, which passes through unchanged; the
 * wrapper itself renders only Vue's default slot.
 */
export const IonButtons = ionElement('ion-buttons', defineButtons, 'IonButtons');
export const IonCard = ionElement('ion-card', defineCard, 'IonCard');
export const IonCardContent = ionElement('ion-card-content', defineCardContent, 'IonCardContent');
export const IonCardHeader = ionElement('ion-card-header', defineCardHeader, 'IonCardHeader');
/**
 * A tap listener works as on any element: `onClick` becomes `on:click`, the same event name.
 */
export const IonChip = ionElement('ion-chip', defineChip, 'IonChip');
export const IonFooter = ionElement('ion-footer', defineFooter, 'IonFooter');
export const IonHeader = ionElement('ion-header', defineHeader, 'IonHeader');
export const IonInfiniteScroll = ionElement('ion-infinite-scroll', defineInfiniteScroll, 'IonInfiniteScroll');
/**
 * Goes inside IonInfiniteScroll as its default slot; a hyphenated attribute such as `loading-text`
 * is set as the property `loadingText`.
 */
export const IonInfiniteScrollContent = ionElement(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
  'IonInfiniteScrollContent',
);
/**
 * Registered by ionicons, not by Ionic's core package, but wrapped like the rest.
 */
export const IonIcon = ionElement('ion-icon', defineIcon, 'IonIcon');
export const IonLabel = ionElement('ion-label', defineLabel, 'IonLabel');
export const IonListHeader = ionElement('ion-list-header', defineListHeader, 'IonListHeader');
/**
 * Hyphenated names of its properties are set as properties: `content-id` becomes `contentId`, the
 * id of the main content the menu belongs to.
 */
export const IonMenu = ionElement('ion-menu', defineMenu, 'IonMenu');
export const IonNote = ionElement('ion-note', defineNote, 'IonNote');
/**
 * Shows a value and sends none back, so the value is passed as an ordinary `value` attribute
 * rather than through v-model.
 */
export const IonProgressBar = ionElement('ion-progress-bar', defineProgressBar, 'IonProgressBar');
export const IonText = ionElement('ion-text', defineText, 'IonText');
export const IonTitle = ionElement('ion-title', defineTitle, 'IonTitle');
/**
 * Classes that Ionic puts on the toolbar for its mode or colour survive a change of the bound
 * classes, as the wrapper removes only those it bound itself.
 */
export const IonToolbar = ionElement('ion-toolbar', defineToolbar, 'IonToolbar');
