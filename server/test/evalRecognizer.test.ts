/*
 * Runs the eval's recognizer against a fake upstream server to check that it prepares the photo
 * and filters the answer as the service does. The upstream's answer is set first, then one photo
 * is recognized, and the request that the upstream recorded is examined.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import { configuredRecognizer } from '../eval/recognizers.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';

const upstream = new FakeUpstream();
before(() => upstream.start());
after(() => upstream.stop());

test('the eval scores the configured AI provider, fed and verified as the service does', async () => {
  upstream.answer({
    kind: 'json',
    content: pageAnswer('I goed home', 'I went home', [
      { from: 'goed', to: 'went', reason: 'past tense' },
      { from: 'nowhere', to: 'elsewhere', reason: 'made up' },
    ]),
  });
  const recognizer = await configuredRecognizer({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: upstream.baseUrl,
    AI_MODEL: 'vision-model',
    LOG_LEVEL: 'silent',
  });
  try {
    assert.equal(recognizer.name, 'llm:openai-compatible');
    const photo = await makeJpeg(3000, 1000);
    const result = await recognizer.recognize(photo, 'en');
    // The second proposal is dropped because 'nowhere' does not occur in the page as written.
    assert.deepEqual(result.corrections, [{ from: 'goed', to: 'went', reason: 'past tense' }]);
    // The photo is looked for in the whole body as text, so the test does not depend on where the
    // request carries it.
    const sent = /data:image\/jpeg;base64,([A-Za-z0-9+/=]+)/.exec(
      JSON.stringify(upstream.requests[0]?.body),
    )?.[1];
    assert.ok(sent, 'the upstream got the photo');
    const { width } = await sharp(Buffer.from(sent, 'base64')).metadata();
    // The photo was made 3000 pixels wide, so 2048 proves it was scaled down before sending.
    assert.equal(width, 2048, 'scaled as the service does');
  } finally {
    await recognizer.close();
  }
});
