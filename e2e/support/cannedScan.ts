import { expect, type Page } from '@playwright/test';
import { englishPage } from './appPage.js';
import { startFakeUpstream, type FakeUpstream, type UpstreamRequest } from './fakeUpstream.js';
import { startService, type RunningService } from './startService.js';

/** The Kazakh page the fake AI provider reads from any photo: three misspellings, three fixes. */
export const kazakhPage = {
  raw: 'Бүгін біз мектеп кітапханасна бардық.\nМен жаңа кітап алдм және оны кешке оқыдым.\nЕртең мұғалым сынақ болатынын айтты.',
  text: 'Бүгін біз мектеп кітапханасына бардық.\nМен жаңа кітап алдым және оны кешке оқыдым.\nЕртең мұғалім сынақ болатынын айтты.',
  corrections: [
    { from: 'кітапханасна', to: 'кітапханасына', reason: 'Емле' },
    { from: 'алдм', to: 'алдым', reason: 'Емле' },
    { from: 'мұғалым', to: 'мұғалім', reason: 'Емле' },
  ],
};

export interface CannedService {
  service: RunningService;
  upstream: FakeUpstream;
  stop(): Promise<void>;
}

/** The real service in front of a fake AI provider that always reads `kazakhPage`. */
export function startCannedService(): Promise<CannedService> {
  return startServiceWithProvider((request) =>
    request.hasImage ? JSON.stringify(kazakhPage) : JSON.stringify({ text: 'Қысқаша мазмұны.' }),
  );
}

/** The real service in front of a fake AI provider whose every answer's content `answer` gives. */
export async function startServiceWithProvider(
  answer: (request: UpstreamRequest) => string,
): Promise<CannedService> {
  const upstream = await startFakeUpstream(answer);
  const service = await startService({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: upstream.baseUrl,
    AI_API_KEY: 'test-key',
    AI_MODEL: 'fake-vision',
  });
  return {
    service,
    upstream,
    stop: async () => {
      await service.stop();
      await upstream.stop();
    },
  };
}

/** Scans a photo (text language ҚАЗ, the default) and waits until the result shows its text. */
export async function scanKazakhPage(
  page: Page,
  options: { expectConsent: boolean; galleryLabel?: string; agreeLabel?: string },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(options.galleryLabel ?? 'From gallery', { exact: true }).click();
  if (options.expectConsent) {
    await page.getByText(options.agreeLabel ?? 'I agree', { exact: true }).click();
  }
  await (await chooser).setFiles(englishPage);
  await expect(page.getByTestId('result-text')).toContainText('кітапханасына', {
    timeout: 60_000,
  });
}
