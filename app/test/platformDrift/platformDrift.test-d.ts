// Type-level test, checked by tsc and never run: the contract check rejects each way a platform
// file drifts. Should the check ever let one through, its @ts-expect-error is unused and tsc fails.
import type { ClipboardModule } from '../../src/platform/clipboard/types';
import type { HapticsModule } from '../../src/platform/haptics/types';
import type { Implements } from '../../src/platform/platformContracts.test-d';
import type { ServiceUrlModule } from '../../src/platform/serviceUrl/types';
import type { ShareModule } from '../../src/platform/share/types';
import type * as clipboardRenamed from './clipboardRenamed.web';
import type * as hapticsTapWithArgument from './hapticsTapWithArgument.web';
import type * as serviceUrlMaybeMissing from './serviceUrlMaybeMissing.web';
import type * as shareWithExtraExport from './shareWithExtraExport.web';

export type DriftedModules = [
  // @ts-expect-error the tap wants an argument the contract does not give
  Implements<HapticsModule, typeof hapticsTapWithArgument>,
  // @ts-expect-error the base address may be undefined where the contract promises a string
  Implements<ServiceUrlModule, typeof serviceUrlMaybeMissing>,
  // @ts-expect-error the contract's setClipboardText is missing
  Implements<ClipboardModule, typeof clipboardRenamed>,
  // @ts-expect-error canShareFiles is not in the contract
  Implements<ShareModule, typeof shareWithExtraExport>,
];
