import { unknownMembers, withMembers } from './unknownMembers';

export interface Correction {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
  /** Other fixes the service offered, best first: at most five, none `from` or `to`. */
  readonly alternatives?: readonly string[];
  /** The fix the service made, when the writer chose one of the others in its place. */
  readonly serviceFix?: string;
  /** Which page of a scan of several pages it is on, from 0; absent on the first. */
  readonly page?: number;
}

export interface CorrectionJson {
  from: string;
  to: string;
  reason: string;
  alternatives?: string[];
  serviceFix?: string;
  page?: number;
  /** Members this version does not know (a newer one wrote them): kept as they came. */
  [member: string]: unknown;
}

/** The most other fixes one correction offers. */
export const maxAlternatives = 5;

// Members of stored corrections that this version does not know, by correction: written back.
const unknownOf = new WeakMap<Correction, Record<string, unknown>>();
const alwaysKnown = ['from', 'to', 'reason'];

/** The stored form; members beyond the three are written only when there is something to say. */
export function correctionToJson(c: Correction): CorrectionJson {
  const json: CorrectionJson = { from: c.from, to: c.to, reason: c.reason };
  if (c.alternatives !== undefined && c.alternatives.length > 0) {
    json.alternatives = [...c.alternatives];
  }
  if (c.serviceFix !== undefined) json.serviceFix = c.serviceFix;
  if (c.page !== undefined && c.page > 0) json.page = c.page;
  const others = unknownOf.get(c);
  return others === undefined ? json : withMembers(json, others);
}

/** `changed`, made from `c`, with whatever members of a newer version `c` carried. */
export function changedCorrection(c: Correction, changed: Correction): Correction {
  const others = unknownOf.get(c);
  if (others !== undefined) unknownOf.set(changed, others);
  return changed;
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

/** The other fixes worth showing: words, each once, neither the written form nor the fix. */
function alternativesOf(value: readonly unknown[], from: string, to: string): string[] {
  const kept: string[] = [];
  for (const item of value) {
    if (kept.length === maxAlternatives) break;
    if (typeof item !== 'string') continue;
    const word = item.trim();
    if (word !== '' && word !== from && word !== to && !kept.includes(word)) kept.push(word);
  }
  return kept;
}

/**
 * Reads a correction object; absent or null members are empty, numbers and booleans their text.
 * An optional member that is not of its form, and members it does not know, stay with the
 * correction as they came and are written back.
 */
export function correctionFromJson(value: unknown): Correction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A correction must be a JSON object');
  }
  const o = value as Record<string, unknown>;
  const from = textOf(o.from);
  const to = textOf(o.to);
  const known = new Set(alwaysKnown);
  const alternatives = Array.isArray(o.alternatives)
    ? alternativesOf(o.alternatives, from, to)
    : undefined;
  if (alternatives !== undefined) known.add('alternatives');
  const serviceFix = typeof o.serviceFix === 'string' ? o.serviceFix : undefined;
  if (serviceFix !== undefined) known.add('serviceFix');
  const page =
    typeof o.page === 'number' && Number.isInteger(o.page) && o.page >= 0 ? o.page : undefined;
  if (page !== undefined) known.add('page');
  const correction: Correction = {
    from,
    to,
    reason: textOf(o.reason),
    ...(alternatives !== undefined && alternatives.length > 0 ? { alternatives } : {}),
    ...(serviceFix !== undefined ? { serviceFix } : {}),
    ...(page !== undefined && page > 0 ? { page } : {}),
  };
  const others = unknownMembers(o, known);
  if (others !== undefined) unknownOf.set(correction, others);
  return correction;
}
