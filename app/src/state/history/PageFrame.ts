/** A point of a photo as shown, in its pixels from the top-left corner. */
export type PhotoPoint = readonly [number, number];

/** A page's four corners in its photo, clockwise from the page's own top-left corner. */
export type Corners = readonly [PhotoPoint, PhotoPoint, PhotoPoint, PhotoPoint];

/** How a page was cut from its photo: where the service found it, or where the writer put it. */
export interface PageFrame {
  readonly corners: Corners;
  /** Set by the writer on the frame screen: the page is read with these corners again. */
  readonly byHand: boolean;
}

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);

/** Four points of finite numbers, as stored or as the service answers them; otherwise nothing. */
export function cornersFromJson(value: unknown): Corners | undefined {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(isPoint)) return undefined;
  return value.map(([x, y]: [number, number]) => [x, y] as const) as unknown as Corners;
}

export function pageFrameToJson(frame: PageFrame): { corners: number[][]; byHand?: true } {
  const corners = frame.corners.map(([x, y]) => [x, y]);
  return frame.byHand ? { corners, byHand: true } : { corners };
}

/** A stored frame; anything else reads as none, so a bad one never costs the scan. */
export function pageFrameFromJson(value: unknown): PageFrame | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Record<string, unknown>;
  const corners = cornersFromJson(o.corners);
  return corners === undefined ? undefined : { corners, byHand: o.byHand === true };
}
