import { modalStack } from '../core/modalStack';
import { ConsentSheet } from './ConsentSheet';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** True when photos may be sent: consent stored, or given now in the sheet (and then stored). */
export async function ensureConsent(settings: SettingsStore): Promise<boolean> {
  if (settings.aiConsent()) return true;
  const agreed = await modalStack.present<boolean>((close) => <ConsentSheet onClose={close} />);
  if (agreed !== true) return false;
  settings.setAiConsent(true);
  return true;
}
