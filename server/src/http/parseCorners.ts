import { HttpError } from '../errors/HttpError.ts';
import type { Quad } from '../photo/page/findPage.ts';

/** Four points written out in full, with room to spare. */
export const CORNERS_FIELD_MAX_BYTES = 1024;

const badCorners = () =>
  new HttpError(
    400,
    'bad_corners',
    'corners must be a JSON array of four [x, y] points of finite numbers',
  );

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * The `corners` part of the recognise form: four [x, y] points. Where they lie in the photo is
 * checked once its size is known (`checkCorners`).
 */
export function parseCorners(value: string): Quad {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw badCorners();
  }
  if (!Array.isArray(parsed) || parsed.length !== 4 || !parsed.every(isPoint)) throw badCorners();
  return parsed.map(([x, y]) => [x, y]) as Quad;
}
