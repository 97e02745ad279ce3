import type { FastifyInstance } from 'fastify';
import type { ProviderConfig } from '../../config.ts';
import {
  privacyLanguage,
  privacyTheme,
  renderPrivacyPage,
  type AiService,
} from '../../privacy/privacyPage.ts';

const PROVIDER_NAMES: Record<ProviderConfig['kind'], (provider: ProviderConfig) => string> = {
  openrouter: () => 'OpenRouter',
  together: () => 'Together AI',
  'openai-compatible': (provider) => new URL(provider.baseUrl).host,
};

/** An AI provider as the privacy page names it: who gets the photo, and which model reads it. */
const aiServiceOf = (provider: ProviderConfig): AiService => ({
  name: `${PROVIDER_NAMES[provider.kind](provider)} (${provider.model})`,
  asksForNoDataKept: provider.kind === 'openrouter',
});

export async function privacyRoute(
  app: FastifyInstance,
  { providers }: { providers: readonly ProviderConfig[] },
): Promise<void> {
  const services = providers.map(aiServiceOf);
  app.get<{ Querystring: { lang?: string; theme?: string } }>(
    '/privacy',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { lang: { type: 'string' }, theme: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const lang = privacyLanguage(request.query.lang, request.headers['accept-language']);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-language', lang)
        .header('vary', 'Accept-Language')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(renderPrivacyPage(lang, services, privacyTheme(request.query.theme)));
    },
  );
}
