/*
 * Checks multipartBody by decoding its bytes and comparing them with the expected wire text. One
 * group covers the escaping of field and file names, the other the headers and order of text
 * parts. Both use the short boundary "b" and a one-byte file, so the expected strings can be
 * written out in full.
 */
import { multipartBody } from './multipartBody';

const decoder = new TextDecoder();

function fileHeader(fileName: string, name = 'image'): string {
  const body = multipartBody('b', [{ name: 'lang', value: 'kk' }], {
    name,
    fileName,
    contentType: 'image/jpeg',
    bytes: new Uint8Array([1]),
  });
  const text = decoder.decode(body);
  // The pattern stops at the first raw quote, so an unescaped one cuts the match short and fails
  // the comparison. When nothing matches, the whole body is returned, and the failed assertion
  // then shows it.
  return /content-disposition: form-data; name="[^"]*"; filename="[^"]*"/.exec(text)?.[0] ?? text;
}

describe('names in part headers', () => {
  // Every kind of line break is one line break on the wire: CR LF, escaped.
  test.each([
    ['a lone line feed', 'page\nname.jpg', 'page%0D%0Aname.jpg'],
    ['a lone carriage return', 'page\rname.jpg', 'page%0D%0Aname.jpg'],
    ['CR LF', 'page\r\nname.jpg', 'page%0D%0Aname.jpg'],
    ['LF CR: two line breaks', 'a\n\rb.jpg', 'a%0D%0A%0D%0Ab.jpg'],
    ['a double quote', 'say "hi".jpg', 'say %22hi%22.jpg'],
    ['nothing to escape', 'Сурет 1.jpg', 'Сурет 1.jpg'],
  ])('%s', (_, fileName, escaped) => {
    expect(fileHeader(fileName)).toBe(
      `content-disposition: form-data; name="image"; filename="${escaped}"`,
    );
  });

  test('part names are escaped the same way', () => {
    expect(fileHeader('p.jpg', 'im\nage')).toBe(
      'content-disposition: form-data; name="im%0D%0Aage"; filename="p.jpg"',
    );
  });
});

describe('text parts', () => {
  // The file's single byte 0xff is not valid UTF-8. This decoder is not fatal, so it turns the
  // byte into U+FFFD, which the expected image part below contains.
  const body = (fields: Parameters<typeof multipartBody>[1]) =>
    decoder.decode(
      multipartBody('b', fields, {
        name: 'image',
        fileName: 'p.jpg',
        contentType: 'image/jpeg',
        bytes: new Uint8Array([0xff]),
      }),
    );
  const image =
    '--b\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n\ufffd\r\n--b--\r\n';

  test.each([
    [
      'an ASCII value: no part headers but its name',
      [{ name: 'lang', value: 'kk' }],
      '--b\r\ncontent-disposition: form-data; name="lang"\r\n\r\nkk\r\n',
    ],
    [
      'a value beyond ASCII: said to be UTF-8 text',
      [{ name: 'note', value: 'сөз' }],
      '--b\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\ncontent-disposition: form-data; name="note"\r\n\r\nсөз\r\n',
    ],
    [
      'a typed value: its own type, whatever its letters',
      [{ name: 'words', value: '["сөз"]', contentType: 'application/json; charset=utf-8' }],
      '--b\r\ncontent-type: application/json; charset=utf-8\r\ncontent-disposition: form-data; name="words"\r\n\r\n["сөз"]\r\n',
    ],
  ])('%s', (_, fields, part) => {
    // Comparing the whole body, not a fragment, also catches an extra header, a changed header
    // order or a missing line break.
    expect(body(fields)).toBe(part + image);
  });

  test('several text parts go in their order, all before the file', () => {
    // One plain and one typed field, so the order is checked across both header forms.
    const text = body([
      { name: 'lang', value: 'ru' },
      { name: 'words', value: '[]', contentType: 'application/json' },
    ]);
    expect(text.indexOf('name="lang"')).toBeLessThan(text.indexOf('name="words"'));
    expect(text.indexOf('name="words"')).toBeLessThan(text.indexOf('name="image"'));
  });
});
