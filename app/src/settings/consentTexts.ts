import type { Capabilities } from '../service/Capabilities';

/**
 * The consent's texts: an outside AI service is named only when the service sends pages to one,
 * or while that is not known (so nothing is promised that may not hold).
 */
export function consentTexts(capabilities: Capabilities | undefined) {
  const own = capabilities?.engine === 'embedded';
  return {
    send: own ? 'consent_send_own' : 'consent_send',
    switchTitle: own ? 'service_consent' : 'ai_consent',
    switchSub: own ? 'service_consent_sub' : 'ai_consent_sub',
  } as const;
}
