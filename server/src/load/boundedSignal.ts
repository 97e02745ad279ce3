/** A signal that ends when `parent` does or after `ms`, and the way to let go of its timer. */
export interface BoundedSignal {
  signal: AbortSignal;
  dispose(): void;
}

/**
 * Node 20's `AbortSignal.timeout` throws on a fractional delay, and inside `AbortSignal.any` it
 * can be collected before it fires. A plain timer holds its controller until it runs.
 */
export function boundedSignal(parent: AbortSignal, ms: number, reason: () => Error): BoundedSignal {
  const controller = new AbortController();
  const onAbort = () => controller.abort(parent.reason);
  if (parent.aborted) {
    controller.abort(parent.reason);
    return { signal: controller.signal, dispose: () => {} };
  }
  parent.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(() => controller.abort(reason()), Math.max(0, Math.floor(ms)));
  return {
    signal: controller.signal,
    dispose: () => {
      clearTimeout(timer);
      parent.removeEventListener('abort', onAbort);
    },
  };
}
