/** What the service offers, as `GET /v1/capabilities` answers it. */
export interface Capabilities {
  /** Where it reads pages: itself, or through an outside AI service. */
  readonly engine: 'embedded' | 'provider';
  /** The assist actions it does ("summary", "simplify", "translate_kk"…). */
  readonly actions: readonly string[];
}

/** Reads the answer object; a member missing or of another shape fails. */
export function capabilitiesFromJson(o: Record<string, unknown>): Capabilities {
  const { engine, actions } = o;
  if (engine !== 'embedded' && engine !== 'provider') {
    throw new TypeError('The answer member "engine" is neither "embedded" nor "provider"');
  }
  if (!Array.isArray(actions) || !actions.every((action) => typeof action === 'string')) {
    throw new TypeError('The answer member "actions" is not an array of strings');
  }
  return { engine, actions };
}
