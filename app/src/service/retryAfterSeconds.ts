/** The longest wait the app takes from a service's word: past it, a wrong clock or a typo. */
export const longestRetryAfterSeconds = 15 * 60;

/**
 * The seconds a `Retry-After` header asks for, as a number of seconds or an HTTP date; undefined
 * when there is no header or it says neither. Never negative, never past the longest wait.
 */
export function retryAfterSeconds(header: string | undefined, nowMs: number): number | undefined {
  if (header === undefined) return undefined;
  const value = header.trim();
  let seconds: number;
  if (/^\d+$/.test(value)) seconds = Number(value);
  else {
    const at = Date.parse(value);
    if (Number.isNaN(at) || !/[a-z]/i.test(value)) return undefined;
    seconds = Math.ceil((at - nowMs) / 1000);
  }
  return Math.min(Math.max(seconds, 0), longestRetryAfterSeconds);
}
