// The one upload composable of the app's screens: an upload queue over the app's upload
// transport and notices. A component tree may provide other services (tests do).
import { getCurrentInstance, inject, type InjectionKey } from 'vue';
import type { Services } from '@/app/root';
import { registeredUsualServices } from '@/app/usualServices';
import { shellCamera } from '@/platform/camera';
import { appUploads } from './transport';
import { createUploadQueue, type UploadOptions, type UploadQueue, type UploadServices } from './uploadQueue';

export const UPLOAD_SERVICES: InjectionKey<UploadServices> = Symbol('upload services');

function appUploadServices(): UploadServices {
  const registered = registeredUsualServices() as Partial<Services>;
  if (!registered.notices || !registered.lang)
    throw new Error('uploads are used before the app has registered its services');
  return {
    uploads: appUploads(),
    notices: registered.notices,
    lang: registered.lang,
    camera: shellCamera(),
  };
}

export function useUpload<C = undefined>(options: UploadOptions<C>): UploadQueue<C> {
  const provided = getCurrentInstance() ? inject(UPLOAD_SERVICES, null) : null;
  return createUploadQueue(provided ?? appUploadServices(), options);
}
