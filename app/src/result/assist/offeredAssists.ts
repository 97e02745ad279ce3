import type { Capabilities } from '../../service/Capabilities';
import type { LangCode } from '../../strings/languages';
import { translateTargets } from './translateTargets';

export interface OfferedAssists {
  readonly summary: boolean;
  readonly simplify: boolean;
  /** The languages the Translate menu lists; none hides the Translate cell. */
  readonly translateTo: readonly LangCode[];
}

/**
 * The assist actions to offer on a scan whose pages are in `langs`: those the service does, or,
 * while that is not known (offline, an older service), all of them, as before it could say.
 */
export function offeredAssists(
  langs: readonly string[],
  capabilities: Capabilities | undefined,
): OfferedAssists {
  const does = (action: string) =>
    capabilities === undefined || capabilities.actions.includes(action);
  return {
    summary: does('summary'),
    simplify: does('simplify'),
    translateTo: translateTargets(langs).filter((code) => does(`translate_${code}`)),
  };
}
