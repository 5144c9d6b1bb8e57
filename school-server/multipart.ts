// A minimal multipart/form-data reader: text fields are decoded, files keep their bytes with
// their field name, file name, size and type.
import type { ReceivedFile } from './types.ts';

export interface MultipartResult {
  /**
   * Pairs rather than a map, so a repeated field name keeps each of its values, in body order.
   */
  fields: [string, string][];
  files: ReceivedFile[];
}

export class MultipartError extends Error {}

export function boundaryOf(contentType: string): string | null {
  // Group 1 is the quoted form, which may hold a semicolon; group 2 is the bare form, cut at the
  // next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = (match?.[1] ?? match?.[2] ?? '').trim();
  return boundary ? boundary : null;
}

function headerParam(header: string, name: string): string | null {
  // The semicolon required before the name keeps a search for "name" from matching inside
  // "filename=".
  const match =
    new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1].replace(/\\(.)/g, '$1') : null;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartResult {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartResult = { fields: [], files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('multipart boundary not found');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // "--" right after a delimiter closes the form
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return result;
    const headersStart = afterDelimiter + 2; // skip CRLF
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) throw new MultipartError('multipart part without headers');
    const next = body.indexOf(delimiter, headersEnd + 4);
    if (next < 0) throw new MultipartError('multipart form not closed');
    // With boundary X, a body of "--X", CRLF, a one-byte header, an empty line, "hi", CRLF,
    // "--X--" has headersStart 5, headersEnd 6 and next 14, so the content is bytes 10 to 12:
    // "hi".
    const content = body.subarray(headersEnd + 4, next - 2); // the part ends with CRLF
    const headers = body.subarray(headersStart, headersEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const typeHeader = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === null) throw new MultipartError('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    // Only a missing filename makes a text field; an empty one still counts as a file, possibly of
    // size 0.
    if (filename !== null) {
      // subarray only views the request body, so the bytes are copied to give the file its own
      // memory.
      result.files.push({
        field: name,
        filename,
        size: content.length,
        data: Buffer.from(content),
        content_type: typeHeader
          ? typeHeader.slice(typeHeader.indexOf(':') + 1).trim()
          : 'application/octet-stream',
      });
    } else {
      result.fields.push([name, content.toString('utf8')]);
    }
    start = next;
  }
}
