import { messageBar } from '../core/messageBar';
import type { PickedPhotos } from '../platform/imagePicker/types';
import type { CaptureContext } from './CaptureContext';
import { openResult } from './openResult';
import { askHowToRead } from './queue/HowToReadSheet';
import { maxPicked } from './takePhoto';

/**
 * Photos taken for reading: one opens its result screen, as it always did; several ask whether
 * they are one scan of several pages or separate scans, and wait in the reading queue, shown on
 * Home. A dismissed choice reads nothing. Photos left out of a pick past the limit are named after
 * the choice, so that the note is not lost behind the sheet.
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
  const how = await askHowToRead(paths.length, context.strings);
  if (!context.isShown()) return;
  if (more) {
    messageBar.show({
      text: context.strings.lookup('pick_limit').replaceAll('{n}', String(maxPicked)),
      owner: context.owner,
    });
  }
  if (how === undefined) return;
  await context.services.readingQueue.add(paths, {
    lang: context.services.settings.textLang(),
    oneScan: how === 'one-scan',
  });
}
