// The pages of the payment windows, each loaded when its window first opens.
import { defineAsyncComponent } from 'vue';
import type { PaymentsPages } from '@/account/PaymentsCtrl';

/**
 * Each import runs when its component is first rendered, so opening the payments screen does not
 * load the forms. The keys are the window names that `PaymentsPages` declares, so a renamed window
 * has to be changed in that type as well.
 */
export const paymentPages: PaymentsPages = {
  'payment-form-modal': defineAsyncComponent(() => import('./payment-form-modal.vue')),
  'payment-form-universal-modal': defineAsyncComponent(() => import('./payment-form-universal-modal.vue')),
  'payment-form-modal-auto': defineAsyncComponent(() => import('./payment-form-modal-auto.vue')),
  'payment-form-sber-modal': defineAsyncComponent(() => import('./payment-form-sber-modal.vue')),
  'payment-form-info-modal': defineAsyncComponent(() => import('./payment-form-info-modal.vue')),
  'payment-admin-form-modal': defineAsyncComponent(() => import('./payment-admin-form-modal.vue')),
};
