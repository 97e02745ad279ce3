import type { FastifyInstance } from 'fastify';
import { presetBaseUrl, type ProviderConfig } from '../../config.ts';
import { privacyLanguage, renderPrivacyPage, type AiService } from '../../privacy/privacyPage.ts';

const PRESET_NAMES: Record<ProviderConfig['kind'], string | undefined> = {
  openrouter: 'OpenRouter',
  together: 'Together AI',
  'openai-compatible': undefined,
};

/**
 * An AI provider as the privacy page names it: who gets the photo, and which model reads it. A
 * named provider at an address of the operator's choosing (a proxy, a mirror) is named by that
 * address's host, where the pages really go; only OpenRouter's own is asked to keep no data.
 */
function aiServiceOf(provider: ProviderConfig): AiService {
  const own = provider.baseUrl === presetBaseUrl(provider.kind);
  const name = (own ? PRESET_NAMES[provider.kind] : undefined) ?? new URL(provider.baseUrl).host;
  return {
    name: `${name} (${provider.model})`,
    asksForNoDataKept: own && provider.kind === 'openrouter',
    selfHosted: provider.selfHosted === true,
  };
}

export async function privacyRoute(
  app: FastifyInstance,
  { providers }: { providers: readonly ProviderConfig[] },
): Promise<void> {
  // A base URL that cannot be parsed throws here, while the route is being registered, not on a
  // reader's request.
  const services = providers.map(aiServiceOf);
  app.get<{ Querystring: { lang?: string } }>(
    '/privacy',
    {
      schema: {
        querystring: { type: 'object', properties: { lang: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      // The Accept-Language header takes part in the choice, so Vary keeps a shared cache from
      // serving one reader's language to another.
      const lang = privacyLanguage(request.query.lang, request.headers['accept-language']);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-language', lang)
        .header('vary', 'Accept-Language')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(renderPrivacyPage(lang, services));
    },
  );
}
