/**
 * Builds a form upload body in memory from a list of fields and files, told apart by whether a
 * part has `value`, and returns it with the matching content type.
 */
export type FormPart =
  | { name: string; value: string | Buffer }
  | { name: string; file: Buffer; filename?: string; type?: string };

/** A multipart/form-data body as the app writes it. */
export function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = `----kavrelo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"\r\n\r\n`),
        Buffer.from(part.value),
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-type: ${part.type ?? 'image/jpeg'}\r\n` +
            `content-disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'page.jpg'}"\r\n\r\n`,
        ),
        part.file,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The two belong together: the boundary is drawn anew on each call, so a content type from
  // another call would not match these delimiters.
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
