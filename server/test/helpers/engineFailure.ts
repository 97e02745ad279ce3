import assert from 'node:assert/strict';
import { EngineError } from '../../src/engine/Engine.ts';

/** The EngineError a piece of engine work ends in; any other ending fails the test. */
export async function engineFailure(work: Promise<unknown>): Promise<EngineError> {
  try {
    await work;
  } catch (error) {
    assert.ok(error instanceof EngineError, `not an EngineError: ${String(error)}`);
    return error;
  }
  assert.fail('expected a failure');
}
