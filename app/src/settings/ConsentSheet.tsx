/*
 * Shows what happens to a photo before the writer agrees to send it, and hands the decision to
 * whoever opened the sheet. Nothing is stored here: each way out goes through `onClose`, and the
 * caller acts on the value. Agreeing gives true, the "later" button gives false, and dismissing
 * gives undefined, so a refusal can be told from a sheet merely put away. Opening the privacy
 * policy does not close the sheet.
 */
import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { useCapabilities } from '../scope/useCapabilities';
import { BottomSheet } from '../ui/BottomSheet';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { buttonLook } from '../ui/theme';
import { consentTexts } from './consentTexts';
import { openPrivacyPolicy } from './openPrivacyPolicy';

/** Asks for agreement to send photos; closes with true, false, or nothing when dismissed. */
export function ConsentSheet({ onClose }: { onClose: (agreed?: boolean) => void }) {
  const palette = usePalette();
  const look = buttonLook(palette);
  const styles = useStyles();
  const { services, strings } = useScope();
  // The first point's wording depends on the capabilities; the other two are fixed. Each `key`
  // serves both as the string to look up and as the React key, so the three must differ. `as
  // const` keeps them literal, which lets the compiler check them as string keys instead of
  // widening them to plain strings.
  const points = [
    { key: consentTexts(useCapabilities()).send, icon: 'cloud-upload-outline' },
    { key: 'consent_keep', icon: 'delete-outline' },
    { key: 'consent_local', icon: 'cellphone' },
  ] as const;
  return (
    <BottomSheet
      label={strings.lookup('consent_title')}
      lang={strings.lang}
      onDismiss={() => onClose()}
      testID="consent-sheet"
    >
      <Text style={styles.title}>{strings.lookup('consent_title')}</Text>
      {points.map((p) => (
        <View key={p.key} style={styles.point}>
          <Icon source={p.icon} size={22} color={palette.accent} />
          <Text style={styles.pointText}>{strings.lookup(p.key)}</Text>
        </View>
      ))}
      <Text style={styles.note}>{strings.lookup('consent_need')}</Text>
      <Button
        mode="text"
        compact
        onPress={() => openPrivacyPolicy(strings.lang, services.settings.themeChoice())}
        style={styles.privacy}
        textColor={palette.accent}
      >
        {strings.lookup('privacy')}
      </Button>
      <Button
        mode="contained"
        onPress={() => onClose(true)}
        style={[look.filled.style, styles.agree]}
        contentStyle={look.filled.contentStyle}
        labelStyle={look.filled.labelStyle}
      >
        {strings.lookup('consent_agree')}
      </Button>
      <Button mode="text" onPress={() => onClose(false)} textColor={palette.ink}>
        {strings.lookup('consent_later')}
      </Button>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on the point's text makes a long sentence wrap beside its icon, and `flex-start` keeps
 * the icon level with the first line.
 */
const useStyles = themedStyles((c) => ({
  title: { fontSize: 22, fontWeight: '700', color: c.ink, marginBottom: 16 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  pointText: { flex: 1, fontSize: 15, lineHeight: 21, color: c.ink },
  note: { fontSize: 13, color: c.muted, marginTop: 4 },
  privacy: { alignSelf: 'flex-start', marginTop: 4, marginBottom: 12 },
  agree: { marginBottom: 4 },
}));
