import { multipartBody } from './multipartBody';

const decoder = new TextDecoder();

function fileHeader(fileName: string, name = 'image'): string {
  const body = multipartBody(
    'b',
    { name: 'lang', value: 'kk' },
    { name, fileName, contentType: 'image/jpeg', bytes: new Uint8Array([1]) },
  );
  const text = decoder.decode(body);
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
