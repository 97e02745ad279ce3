import type { AppNavigation } from '../scope/navigation';
import type { Services } from '../scope/Services';
import type { Strings } from '../strings/Strings';

export interface CaptureContext {
  readonly services: Services;
  readonly strings: Strings;
  readonly navigation: AppNavigation;
  /** The home screen's route key: its messages show in its own bar. */
  readonly owner: string;
  /** Whether the home screen is still the one shown; asked after every wait. */
  isShown(): boolean;
}
