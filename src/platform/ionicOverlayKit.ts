// The kit's overlay controllers, loaded by the overlays module with the first overlay.
export { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
