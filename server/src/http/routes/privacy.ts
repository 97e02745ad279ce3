import type { FastifyInstance } from 'fastify';
import { privacyLanguage, renderPrivacyPage } from '../../privacy/privacyPage.ts';

export async function privacyRoute(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lang?: string } }>(
    '/privacy',
    {
      schema: {
        querystring: { type: 'object', properties: { lang: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const lang = privacyLanguage(request.query.lang, request.headers['accept-language']);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-language', lang)
        .header('vary', 'Accept-Language')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(renderPrivacyPage(lang));
    },
  );
}
