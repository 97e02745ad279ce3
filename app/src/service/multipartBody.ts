export interface TextField {
  name: string;
  value: string;
  /** The part's media type; a plain text part names none while it is ASCII. */
  contentType?: string;
}

export interface FileField {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

// Names in part headers: every line break (CR LF, a lone CR or a lone LF) becomes %0D%0A, and a
// double quote %22.
function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n|"/g, (m) => (m === '"' ? '%22' : '%0D%0A'));
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function textPart(boundary: string, field: TextField): string {
  let headers = '';
  if (field.contentType !== undefined) {
    headers = `content-type: ${field.contentType}\r\n`;
  } else if (!isAscii(field.value)) {
    headers = 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
  }
  return (
    `--${boundary}\r\n` +
    headers +
    `content-disposition: form-data; name="${escapeName(field.name)}"\r\n\r\n` +
    `${field.value}\r\n`
  );
}

/** A multipart/form-data body, the text fields first in their order, then the file, its length known. */
export function multipartBody(
  boundary: string,
  fields: readonly TextField[],
  file: FileField,
): Uint8Array {
  const head = encoder.encode(
    fields.map((field) => textPart(boundary, field)).join('') +
      `--${boundary}\r\n` +
      `content-type: ${file.contentType}\r\n` +
      `content-disposition: form-data; name="${escapeName(file.name)}"; ` +
      `filename="${escapeName(file.fileName)}"\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + file.bytes.length + tail.length);
  body.set(head, 0);
  body.set(file.bytes, head.length);
  body.set(tail, head.length + file.bytes.length);
  return body;
}
