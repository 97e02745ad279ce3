/*
 * Drives `ServiceCapabilities` with an ask that stays open until the test settles it, so the
 * states before, during and after an answer can be checked separately. The number of asks shows
 * whether a `refresh` reached the service or was held back.
 */
import type { Capabilities } from './Capabilities';
import { ServiceCapabilities } from './ServiceCapabilities';
import { ServiceError } from './ServiceError';

const embedded: Capabilities = { engine: 'embedded', actions: ['summary'] };

/** An ask that answers as the test says, counting the times it was made. */
function asking() {
  // One settling function for each open ask, oldest first; an `Error` rejects the ask and anything
  // else resolves it.
  const answers: ((outcome: Capabilities | Error) => void)[] = [];
  const ask = jest.fn(
    () =>
      new Promise<Capabilities>((resolve, reject) =>
        answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
      ),
  );
  const answer = async (outcome: Capabilities | Error) => {
    answers.shift()?.(outcome);
    // A zero timer fires after the pending promise callbacks, so the store has taken the outcome
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ask, answer };
}

test('asked once: refreshing while asking or once known asks nothing more; listeners hear it once', async () => {
  const { ask, answer } = asking();
  const capabilities = new ServiceCapabilities(ask);
  const heard = jest.fn();
  capabilities.subscribe(heard);
  capabilities.refresh();
  // Held back because the first ask is still open; the `refresh` after the answer is held back
  // because the value is known.
  capabilities.refresh();
  expect(capabilities.current()).toBeUndefined();
  await answer(embedded);
  capabilities.refresh();
  expect(capabilities.current()).toEqual(embedded);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledTimes(1);
});

// The number is the count of asks after two refreshes with the failure between them: 2 when the
// second one asks again, 1 when the store has given up.
test.each<[string, Error, number]>([
  // Offline: the next screen that needs it asks again.
  ['a service that cannot be reached is asked again', new ServiceError('network'), 2],
  // An older service without the route (404), or an answer of another shape: not again.
  ['a service that answered otherwise is not', new ServiceError('generic'), 1],
  ['nor one whose answer could not be read', new TypeError('not an object'), 1],
])('%s', async (_, failure, asks) => {
  const { ask, answer } = asking();
  const capabilities = new ServiceCapabilities(ask);
  capabilities.refresh();
  await answer(failure);
  capabilities.refresh();
  expect(capabilities.current()).toBeUndefined();
  expect(ask).toHaveBeenCalledTimes(asks);
});
