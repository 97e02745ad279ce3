export interface Fix {
  from: string;
  to: string;
}

export interface PrecisionRecall {
  truePositives: number;
  predicted: number;
  expected: number;
  /** Share of the predicted fixes that were expected; 1 when nothing was predicted. */
  precision: number;
  /** Share of the expected fixes that were predicted; 1 when nothing was expected. */
  recall: number;
}

const key = (fix: Fix): string => `${fix.from}\u0000${fix.to}`;

/** Scores predicted fixes against expected ones as multisets of exact (from, to) pairs. */
export function precisionRecall(
  expected: readonly Fix[],
  predicted: readonly Fix[],
): PrecisionRecall {
  const remaining = new Map<string, number>();
  for (const fix of expected) remaining.set(key(fix), (remaining.get(key(fix)) ?? 0) + 1);
  let truePositives = 0;
  for (const fix of predicted) {
    const left = remaining.get(key(fix)) ?? 0;
    if (left > 0) {
      truePositives++;
      remaining.set(key(fix), left - 1);
    }
  }
  return {
    truePositives,
    predicted: predicted.length,
    expected: expected.length,
    precision: predicted.length === 0 ? 1 : truePositives / predicted.length,
    recall: expected.length === 0 ? 1 : truePositives / expected.length,
  };
}

/** Adds up several scores so a language's figure weighs every fix equally. */
export function sumPrecisionRecall(parts: readonly PrecisionRecall[]): PrecisionRecall {
  const truePositives = parts.reduce((sum, part) => sum + part.truePositives, 0);
  const predicted = parts.reduce((sum, part) => sum + part.predicted, 0);
  const expected = parts.reduce((sum, part) => sum + part.expected, 0);
  return {
    truePositives,
    predicted,
    expected,
    precision: predicted === 0 ? 1 : truePositives / predicted,
    recall: expected === 0 ? 1 : truePositives / expected,
  };
}
