import { useEffect, useState } from 'react';

/**
 * The whole seconds left until `untilMs` (never below 0), counted down once a second while the
 * caller is shown; the timer stops at zero.
 */
export function useSecondsUntil(untilMs: number, now: () => number = Date.now): number {
  const left = () => Math.max(0, Math.ceil((untilMs - now()) / 1000));
  const [seconds, setSeconds] = useState(left);
  useEffect(() => {
    setSeconds(left());
    const timer = setInterval(() => {
      const next = left();
      setSeconds(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // `left` reads only untilMs and now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [untilMs, now]);
  return seconds;
}
