/*
 * Checks the limits of the upload widgets at their edges. Each case takes a widget's own settings
 * from `UPLOADS`, passes a file with a claimed size and type to `checkUpload`, and compares the
 * refusal code or null. The two photo widgets share one table; the sound file has its own, because
 * a second limit applies to one reported type. The last test turns refusal codes into the notice
 * the user reads.
 */
import { describe, expect, it } from 'vitest';
import { UPLOADS, type UploadAction } from '@/server/uploadSettings';
import { checkNotice, checkUpload } from './uploadCheck';

/**
 * The binary megabyte: a limit of 5 is 5,242,880 bytes, while the MP3 rule below is tested around
 * a decimal 15,000,000.
 */
const MB = 1_048_576;

/** A file of any size without its bytes. */
class SizedFile extends File {
  constructor(
    private readonly byteCount: number,
    name: string,
    type: string,
  ) {
    // No parts are handed over, so the inherited size would be 0; the getter below puts the
    // claimed count in its place.
    super([], name, { type });
  }
  override get size(): number {
    return this.byteCount;
  }
}

const check = (action: UploadAction, bytes: number, type: string, name = 'file') => {
  // The cast adds `typeLimit` as optional, so one helper reads the settings of all widgets; where
  // a widget has none, undefined goes through.
  const s = UPLOADS[action] as (typeof UPLOADS)[UploadAction] & {
    typeLimit?: { type: string; maxBytes: number };
  };
  return checkUpload(new SizedFile(bytes, name, type), {
    limitMb: s.limitMb as number,
    accept: s.accept,
    room: 1,
    typeLimit: s.typeLimit,
  });
};

// one limit per widget and one comparison: a file passes silently or is refused with its notice
describe.each([
  ['reading_text_upload_photo_dropzone' as const, 5],
  ['reading_upload_collection_photo_dropzone' as const, 5],
])('%s', (action, limitMb) => {
  // The limit itself is already refused: with 5, a file of 5,242,879 bytes passes and one of
  // 5,242,880 does not.
  it.each([
    { bytes: 3_145_728, result: null },
    { bytes: 4 * MB, result: null },
    { bytes: limitMb * MB - 1, result: null },
    { bytes: limitMb * MB, result: 'too_large' },
    { bytes: 6 * MB, result: 'too_large' },
  ])('$bytes bytes of JPEG: $result', ({ bytes, result }) => {
    expect(check(action, bytes, 'image/jpeg', 'p.jpg')).toBe(result);
  });

  it('takes JPEG and PNG only', () => {
    expect(check(action, 10, 'image/png', 'p.png')).toBeNull();
    expect(check(action, 10, 'image/gif', 'p.gif')).toBe('wrong_type');
  });
});

describe('the sound file', () => {
  const action = 'reading_text_upload_audio_dropzone' as const;
  // The two limits treat their edge differently: exactly 15,000,000 bytes of `audio/mp3` still
  // pass, but exactly 25 MB (26,214,400 bytes) of any accepted type are too large.
  it.each([
    { bytes: 15_000_000, type: 'audio/mp3', name: 's.mp3', result: null },
    { bytes: 15_000_001, type: 'audio/mp3', name: 's.mp3', result: 'type_too_large' },
    { bytes: 16_000_000, type: 'audio/mp3', name: 's.mp3', result: 'type_too_large' },
    // the MP3 rule reads the reported type: the same file of another audio type passes
    { bytes: 16_000_000, type: 'audio/mpeg', name: 's.mp3', result: null },
    { bytes: 16_000_000, type: '', name: 's.mp3', result: null },
    { bytes: 16_000_000, type: 'application/octet-stream', name: 's.mp3', result: null },
    { bytes: 25_206_428, type: 'audio/mpeg', name: 's.mp3', result: null },
    { bytes: 25 * MB - 1, type: 'audio/wav', name: 's.wav', result: null },
    { bytes: 25 * MB, type: 'audio/wav', name: 's.wav', result: 'too_large' },
    { bytes: 1000, type: 'video/mp4', name: 's.mp4', result: 'wrong_type' },
  ])('$bytes bytes reported as "$type" ($name): $result', ({ bytes, type, name, result }) => {
    expect(check(action, bytes, type, name)).toBe(result);
  });

  it('says which rule refused the file', () => {
    // Unknown keys come back as they are. The size text has no space at its end, so the expected
    // notice also proves that one is put before the 25.
    const t = (key: string) =>
      ({ 'DROPZONE.Max_file_size1': 'Максимальный размер файла', 'DROPZONE.Max_file_size2': ' МБ!' })[key] ??
      key;
    expect(checkNotice('type_too_large', 25, t)).toBe('MP3 too big');
    expect(checkNotice('too_large', 25, t)).toBe('Максимальный размер файла 25 МБ!');
  });
});
