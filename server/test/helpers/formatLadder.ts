import type { UpstreamBehaviour, UpstreamRequest } from './fakeUpstream.ts';
import { DOCUMENTED_REFUSALS, type DocumentedRefusal } from './providerAnswers.ts';

/** The answer format a request asks for: its `response_format` type, or instructions alone. */
export const formatOf = (request: UpstreamRequest | undefined): string =>
  (request?.body.response_format as { type?: string } | undefined)?.type ?? 'instructions';

/** A provider that refuses `json_schema` as documented and gives `then` for any lower format. */
export function refusingJsonSchema(
  then: (request: UpstreamRequest) => UpstreamBehaviour,
  refusal: DocumentedRefusal | undefined = DOCUMENTED_REFUSALS[0],
): UpstreamBehaviour {
  return {
    kind: 'choose',
    pick: (request) =>
      formatOf(request) === 'json_schema'
        ? { kind: 'completion', status: refusal?.status ?? 400, body: refusal?.body }
        : then(request),
  };
}
