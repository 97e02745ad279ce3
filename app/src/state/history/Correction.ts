import { unknownMembers, withMembers } from './unknownMembers';

export interface Correction {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

// Members of stored corrections that this version does not know, by correction: written back.
const unknownOf = new WeakMap<Correction, Record<string, unknown>>();
const knownMembers = new Set(['from', 'to', 'reason']);

export function correctionToJson(c: Correction): Record<string, unknown> & {
  from: string;
  to: string;
  reason: string;
} {
  const json = { from: c.from, to: c.to, reason: c.reason };
  const others = unknownOf.get(c);
  return others === undefined ? json : withMembers(json, others);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Reads a correction object; absent or null members are empty, numbers and booleans their text.
 * Members it does not know stay with the correction and are written back.
 */
export function correctionFromJson(value: unknown): Correction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A correction must be a JSON object');
  }
  const o = value as Record<string, unknown>;
  const correction = { from: textOf(o.from), to: textOf(o.to), reason: textOf(o.reason) };
  const others = unknownMembers(o, knownMembers);
  if (others !== undefined) unknownOf.set(correction, others);
  return correction;
}
