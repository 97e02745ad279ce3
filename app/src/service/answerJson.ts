/** Reads a 200 answer body: strict UTF-8, then JSON, which must be an object. */
export function answerJson(body: Uint8Array): Record<string, unknown> {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A text member: absent or null is empty; any other type fails. */
export function textMember(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`The answer member "${key}" is not a string`);
  return v;
}
