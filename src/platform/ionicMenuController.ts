// The kit's side-menu controller, loaded by the overlays module when a drawn menu is asked about.
export { menuController } from '@ionic/core/components';
