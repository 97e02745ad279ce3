/*
 * Shows the theme options as a section of choice rows and writes the chosen one to the settings
 * store. It reads the current value while rendering and does not subscribe, so its parent must
 * render again when the settings change.
 */
import type { SettingsStore } from '../state/settings/SettingsStore';
import { themeChoices, type ThemeChoice } from '../state/settings/themeChoices';
import type { StringKey } from '../strings/stringTable';
import type { Strings } from '../strings/Strings';
import { ChoiceRows } from './ChoiceRows';
import { SectionCard } from './SectionCard';
import { SectionLabel } from './SectionLabel';

/**
 * Typed by ThemeChoice, so a choice added to that type does not compile until it has a label here.
 */
const labels: Readonly<Record<ThemeChoice, StringKey>> = {
  system: 'theme_system',
  light: 'theme_light',
  dark: 'theme_dark',
};

/** System, light or dark: the whole app changes its look at once. */
export function ThemeChoiceSection({
  settings,
  strings,
}: {
  settings: SettingsStore;
  strings: Strings;
}) {
  const title = strings.lookup('theme');
  return (
    <>
      <SectionLabel text={title} />
      <SectionCard>
        <ChoiceRows
          label={title}
          choices={themeChoices.map((value) => ({ value, label: strings.lookup(labels[value]) }))}
          value={settings.themeChoice()}
          onChoose={(choice) => settings.setThemeChoice(choice)}
          testIDPrefix="theme"
        />
      </SectionCard>
    </>
  );
}
