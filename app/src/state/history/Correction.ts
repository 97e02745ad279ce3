/**
 * Describes one replacement in a text with its reason, and converts it to and from stored JSON.
 * Writing copies just the three members; reading is lenient about their types but rejects anything
 * that is not an object.
 */
export interface Correction {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

export function correctionToJson(c: Correction): { from: string; to: string; reason: string } {
  return { from: c.from, to: c.to, reason: c.reason };
}

/**
 * Turns a member into text: null gives "", 42 gives "42", and an array such as [1] gives its JSON,
 * "[1]".
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads a correction object; absent or null members are empty, numbers and booleans their text. */
export function correctionFromJson(value: unknown): Correction {
  // typeof gives "object" for null and for arrays too, so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A correction must be a JSON object');
  }
  const o = value as Record<string, unknown>;
  return { from: textOf(o.from), to: textOf(o.to), reason: textOf(o.reason) };
}
