/*
 * Checks that a photo's format is told from its bytes, and that other bytes give undefined.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { detectImageType } from '../src/photo/prepareImage.ts';
import { makeJpeg, makePng, makeWebp } from './helpers/images.ts';

describe('detectImageType', () => {
  test('reads the format from the bytes', async () => {
    assert.equal(detectImageType(await makeJpeg(10, 10)), 'jpeg');
    assert.equal(detectImageType(await makePng(10, 10)), 'png');
    assert.equal(detectImageType(await makeWebp(10, 10)), 'webp');
    // RIFF alone is not WebP, and two JPEG bytes are too few; latin1 keeps `\xff` as one byte.
    for (const other of ['GIF89a....', 'RIFF....WAVE', '<svg/>', '', '\xff\xd8']) {
      assert.equal(detectImageType(Buffer.from(other, 'latin1')), undefined, other);
    }
  });
});
