import { expect, test as base } from '@playwright/test';

export { expect };

/**
 * Playwright's test, failing any test during which a page reports a Content Security Policy
 * violation (Chromium logs each one on the console).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
