/**
 * The members of a stored object that are not among `known`, as an object of their own. Members
 * are defined, never assigned: one named "__proto__" stays a member (and sets no prototype),
 * whatever the build turns spreads into.
 */
export function unknownMembers(
  stored: Record<string, unknown>,
  known: ReadonlySet<string>,
): Record<string, unknown> | undefined {
  // Most stored objects have none: no object is made for them.
  if (Object.keys(stored).every((member) => known.has(member))) return undefined;
  return withMembers({}, stored, known);
}

/** `into` with the members of `from` (all but those in `skip`) defined on it, in their order. */
export function withMembers<T extends object>(
  into: T,
  from: Readonly<Record<string, unknown>>,
  skip: ReadonlySet<string> = new Set(),
): T {
  for (const member of Object.keys(from)) {
    if (skip.has(member)) continue;
    Object.defineProperty(into, member, {
      value: from[member],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return into;
}
