export { useUpload, UPLOAD_SERVICES } from './useUpload';
export {
  createUploadQueue,
  UPLOAD_NOTICE_MS,
  type AddOptions,
  type UploadEnd,
  type UploadItem,
  type UploadOptions,
  type UploadQueue,
  type UploadServices,
  type UploadStatus,
  type UploadTicket,
} from './uploadQueue';
export { checkUpload, checkNotice, UPLOAD_TEXTS, type UploadCheckFailure } from './uploadCheck';
