import { format } from 'node:util';

const levels = ['error', 'warn'] as const;
const printed: string[] = [];
const spies: jest.SpyInstance[] = [];

/**
 * A green run is a quiet one: what a test makes the code print through `console.error` or
 * `console.warn` (a toolkit's complaint, React's act() warning) fails that test, with the text.
 */
export function failOnConsoleNoise(): void {
  beforeEach(() => {
    for (const level of levels) {
      spies.push(
        jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          printed.push(`console.${level}: ${format(...args)}`);
        }),
      );
    }
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
    const noise = printed.splice(0);
    if (noise.length > 0) throw new Error(`The test printed:\n${noise.join('\n')}`);
  });
}

/** What the running test printed so far, taken: a test that expects a message checks it here. */
export function takeConsoleNoise(): string[] {
  return printed.splice(0);
}
