import { fitFontSize } from './fitFontSize';

/** A way to set the label on two lines, with the width of its longer line at the base size. */
export interface MeasuredBreak {
  readonly head: string;
  readonly tail: string;
  readonly width: number;
}

export interface LabelFit {
  readonly fontSize: number;
  /** One line, or two. */
  readonly lines: readonly string[];
}

/**
 * How a label `natural` wide at `base` is drawn in `available`: whole at `base` when it fits;
 * shrunk on one line while it stays at `min` or larger; else on two lines, at the break whose
 * longer line is shortest, at `base` or shrunk until that line fits. Never cut.
 */
export function fitLabel(
  text: string,
  sizes: { base: number; min: number; natural: number; available: number },
  breaks: readonly MeasuredBreak[],
): LabelFit {
  const { base, min, natural, available } = sizes;
  const oneLine = fitFontSize(base, natural, available);
  if (oneLine >= min || breaks.length === 0) return { fontSize: oneLine, lines: [text] };
  let best = breaks[0];
  for (const candidate of breaks)
    if (best === undefined || candidate.width < best.width) best = candidate;
  if (best === undefined) return { fontSize: oneLine, lines: [text] };
  const twoLines = fitFontSize(base, best.width, available);
  return twoLines > oneLine
    ? { fontSize: twoLines, lines: [best.head, best.tail] }
    : { fontSize: oneLine, lines: [text] };
}
