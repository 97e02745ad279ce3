/*
 * Draws the settings page and connects its rows to the stores behind them. The language and the
 * consent are read from `settings` on each render and written straight back, with no copy held in
 * component state. The subscription to that store closes the loop, so a press here and a change
 * made elsewhere redraw the page in the same way. Clearing the history first waits for an answer
 * from a dialog on the modal stack. The theme, own words and backup rows are child components; the
 * first two are handed what they show.
 */
import { useLayoutEffect } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Divider, Icon, List, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScope } from '../scope/AppScope';
import { useCapabilities } from '../scope/useCapabilities';
import { modalStack } from '../core/modalStack';
import { useAppNavigation } from '../scope/navigation';
import { appIcon } from '../ui/appIcon';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { RadioMark } from '../ui/RadioMark';
import { SwitchMark } from '../ui/SwitchMark';
import { useGroupFocus } from '../ui/useGroupFocus';
import { useStoreVersion } from '../core/useStoreVersion';
import { langCodes, languageName } from '../strings/languages';
import type { Strings } from '../strings/Strings';
import { consentTexts } from './consentTexts';
import { SectionCard } from './SectionCard';
import { SectionLabel } from './SectionLabel';
import { ThemeChoiceSection } from './ThemeChoiceSection';
import { OwnWordsRow } from './OwnWordsRow';
import { BackupRows } from './backup/BackupRows';
import { appVersion } from '../core/appVersion';
import { openPrivacyPolicy } from './openPrivacyPolicy';
import { groupKeys, spaceActivates } from '../platform/keyActivation';

/**
 * Settles when the dialog closes: `close(yes)` passes on the button's answer. The result may also
 * be undefined, so a caller has to compare it with true; testing for "not false" would take a
 * missing answer for consent to delete. `strings` is a parameter because this is a plain function,
 * not a component, and cannot call hooks.
 */
function confirmClear(strings: Strings): Promise<boolean | undefined> {
  return modalStack.present<boolean>((close) => (
    <ConfirmDialog
      title={strings.lookup('clear_history')}
      message={strings.lookup('clear_confirm')}
      cancelLabel={strings.lookup('cancel')}
      confirmLabel={strings.lookup('clear')}
      lang={strings.lang}
      onAnswer={(yes) => close(yes)}
      testID="clear-dialog"
    />
  ));
}

/** Interface language, the writer's words, backing up and clearing the history, consent, privacy. */
export function SettingsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { services, strings } = useScope();
  const { settings, history } = services;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The reads below are plain calls that would not redraw the screen by themselves. This
  // subscription renders it again when `settings` changes, which is how the radio marks and the
  // switch follow a new value.
  useStoreVersion(settings);
  // The title belongs to the navigator's header, outside this component's own output, so it is set
  // in an effect. `strings` is among the dependencies so that choosing another language renames
  // the header too; a layout effect does it before the new page is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: strings.lookup('settings') });
  }, [navigation, strings]);

  const uiLang = settings.uiLang();
  const consent = settings.aiConsent();
  // The wording of the consent row depends on the capabilities. Title and subtitle are taken from
  // the same result, so they cannot describe different cases, and the title also names the switch
  // for a screen reader.
  const consentText = consentTexts(useCapabilities());
  // Compares with the store at the moment of the press, not with the `uiLang` of the last render.
  // Pressing "English" while `en` is set writes nothing; pressing "Русский" then stores `ru`.
  const chooseUiLang = (code: (typeof langCodes)[number]) => {
    if (code !== settings.uiLang()) settings.setUiLang(code);
  };
  // Shared by the rows of the language group: each row registers its element under its index and
  // reports key moves from that index. The indexes come from mapping `langCodes`, so this hook
  // must be given the same list in the same order. It gets the same chooser as a press, so a
  // choice made through it also skips a needless write.
  const langFocus = useGroupFocus(langCodes, chooseUiLang);
  // Stores the opposite of what this render shows: with the switch on, it writes false. Touch and
  // the space key are both given this one function, so they act alike.
  const toggleConsent = () => settings.setAiConsent(!consent);
  // Nothing is removed until the dialog has settled, and then only for an explicit true; false and
  // undefined both leave the history alone. The words and the settings are not touched here.
  const onClear = async () => {
    if ((await confirmClear(strings)) === true) history.clear();
  };

  return (
    <ScrollView
      style={styles.screen}
      // Clear of a three-button navigation bar drawn over the page's foot.
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
      testID="settings-list"
    >
      <SectionLabel text={strings.lookup('ui_lang')} />
      <SectionCard>
        <View role="radiogroup" aria-label={strings.lookup('ui_lang')}>
          {langCodes.map((code, i) => (
            <TouchableRipple
              key={code}
              ref={langFocus.refFor(i)}
              onPress={() => chooseUiLang(code)}
              {...groupKeys({
                selected: code === uiLang,
                // Keys go through the same check as a press.
                choose: () => chooseUiLang(code),
                // The step counts from this row's own index, not from the selected row, since
                // focus may rest on a language that is not chosen.
                move: (step) => langFocus.move(i, step),
              })}
              role="radio"
              aria-checked={code === uiLang}
              aria-label={languageName(code)}
              testID={`ui-lang-${code}`}
            >
              <View style={styles.radioRow}>
                <Text style={[styles.rowTitle, styles.radioLabel]}>{languageName(code)}</Text>
                <RadioMark checked={code === uiLang} />
              </View>
            </TouchableRipple>
          ))}
        </View>
      </SectionCard>

      <ThemeChoiceSection settings={settings} strings={strings} />

      <SectionLabel text={strings.lookup('data_section')} />
      <SectionCard>
        <OwnWordsRow ownWords={services.ownWords} strings={strings} />
        <Divider style={styles.divider} />
        <BackupRows />
        <Divider style={styles.divider} />
        <List.Item
          title={strings.lookup('clear_history')}
          titleNumberOfLines={2}
          titleStyle={[styles.rowTitle, { color: palette.alert }]}
          left={(p) => <List.Icon {...p} icon="delete-sweep-outline" color={palette.alert} />}
          onPress={() => void onClear()}
          accessibilityRole="button"
        />
        <Divider style={styles.divider} />
        <List.Item
          title={strings.lookup(consentText.switchTitle)}
          titleNumberOfLines={2}
          description={strings.lookup(consentText.switchSub)}
          titleStyle={styles.rowTitle}
          descriptionStyle={styles.rowSub}
          left={(p) => <List.Icon {...p} icon="cloud-upload-outline" color={palette.accent} />}
          right={() => (
            <View style={styles.switch}>
              <SwitchMark on={consent} />
            </View>
          )}
          // The whole row is the switch: one control, named by its title.
          onPress={toggleConsent}
          {...spaceActivates(toggleConsent)}
          role="switch"
          aria-checked={consent}
          aria-label={strings.lookup(consentText.switchTitle)}
          testID="consent-switch"
        />
        <Divider style={styles.divider} />
        <List.Item
          title={strings.lookup('privacy')}
          // Whole in every language: "Политика конфиденциальности" takes two lines at 360 px.
          titleNumberOfLines={2}
          titleStyle={styles.rowTitle}
          left={(p) => <List.Icon {...p} icon="shield-check-outline" color={palette.accent} />}
          right={() => (
            <View style={styles.external}>
              <Icon source="open-in-new" size={18} color={palette.muted} />
            </View>
          )}
          onPress={() => openPrivacyPolicy(strings.lang)}
          accessibilityRole="link"
        />
      </SectionCard>

      <Text style={styles.note}>{strings.lookup('privacy_note')}</Text>

      <View style={styles.footer}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.version}>Kavrelo+ {appVersion}</Text>
        <Text style={styles.maker}>Ostrevia</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Colours come from the palette passed in, so the page changes with the theme. `content` sets 16
 * on all sides, and the screen then overrides the bottom with the inset plus 40, so with no inset
 * the foot still keeps 40. `minHeight` rather than a fixed height lets a language row grow with
 * larger text, and `flex: 1` on its label pushes the radio mark to the far edge.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.paper },
  content: { padding: 16 },
  rowTitle: { color: c.ink, fontSize: 16 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 52,
  },
  radioLabel: { flex: 1 },
  rowSub: { color: c.muted, fontSize: 13 },
  divider: { backgroundColor: c.line },
  external: { justifyContent: 'center', paddingLeft: 8 },
  switch: { justifyContent: 'center', paddingLeft: 8 },
  note: { fontSize: 13, color: c.muted, marginTop: 12, marginHorizontal: 4 },
  footer: { alignItems: 'center', marginTop: 32, gap: 6 },
  icon: { width: 56, height: 56, borderRadius: 14 },
  version: { fontWeight: '700', color: c.ink },
  maker: { fontSize: 12, color: c.muted },
}));
