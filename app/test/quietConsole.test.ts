/*
 * Prints through both console levels, then takes the formatted lines twice.
 */
import { takeConsoleNoise } from './quietConsole';

test('a warning or an error printed in a test is kept for the check, not shown', () => {
  console.warn('careful', 42);
  console.error('broken: %s', 'gesture');
  expect(takeConsoleNoise()).toEqual([
    'console.warn: careful 42',
    'console.error: broken: gesture',
  ]);
  // The first take emptied the list.
  expect(takeConsoleNoise()).toEqual([]);
});
