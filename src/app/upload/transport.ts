// The one upload transport of the app, made when the first screen with uploads asks for it:
// the login screen has none.
import { services } from '@/app/root';
import { createUploadTransport, type UploadTransport } from '@/server/upload';

let transport: UploadTransport | undefined;

export function appUploads(): UploadTransport {
  transport ??= createUploadTransport({
    state: services.state,
    globals: services.globals,
    store: services.store,
    notices: services.notices,
    instant: (key) => services.lang.instant(key),
    appHttp: services.http,
  });
  return transport;
}
