/** What the log may say of an error: its class, its code and where it was thrown, never its message. */
export interface ErrorFields {
  errType: string;
  errCode?: string;
  frames?: string;
}

/**
 * Messages may quote model output, page text or request data; the frames are enough to find a
 * bug. Only the "at" lines are kept: a message spanning several lines would otherwise follow the
 * first.
 */
export function errorFields(error: unknown): ErrorFields {
  const e = error instanceof Error ? error : undefined;
  const code: unknown = e && Reflect.get(e, 'code');
  const frames = e?.stack
    ?.split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 7)
    .join('\n');
  return {
    errType: e?.name ?? typeof error,
    ...(typeof code === 'string' ? { errCode: code } : {}),
    ...(frames ? { frames } : {}),
  };
}
