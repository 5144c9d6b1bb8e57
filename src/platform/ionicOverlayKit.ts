// The kit's overlay and menu controllers, loaded by the overlays module when first needed.
export {
  alertController,
  loadingController,
  menuController,
  modalController,
  toastController,
} from '@ionic/core/components';
