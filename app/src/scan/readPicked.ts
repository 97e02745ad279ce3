import type { PickedPhotos } from '../platform/imagePicker/types';
import type { CaptureContext } from './CaptureContext';
import { openResult } from './openResult';
import { askHowToRead } from './queue/HowToReadSheet';

/**
 * Photos taken for reading: one opens its result screen, as it always did; several ask whether
 * they are one scan of several pages or separate scans, and wait in the reading queue, shown on
 * Home. A dismissed choice reads nothing. The sheet also says when a pick went past the limit.
 */
export async function readPicked(
  { paths, more }: PickedPhotos,
  context: CaptureContext,
): Promise<void> {
  const [first] = paths;
  if (first === undefined) return;
  if (paths.length === 1) {
    openResult(context.navigation, first);
    return;
  }
  const how = await askHowToRead(paths.length, more, context.strings);
  if (how === undefined || !context.isShown()) return;
  await context.services.readingQueue.add(paths, {
    lang: context.services.settings.textLang(),
    oneScan: how === 'one-scan',
  });
}
