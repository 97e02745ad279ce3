import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { InitialFocus } from '../platform/modalFocus/types';
import { ModalLayer } from './ModalLayer';
import { themedStyles } from './themedStyles';
import { toolkitText } from './toolkitTexts';

interface Props {
  title: string;
  /** The interface language, for the toolkit's own texts. */
  lang: string;
  /** A tap outside, back or Escape. */
  onDismiss: () => void;
  initialFocus?: InitialFocus;
  /** The buttons, in a row at the dialog's foot. */
  actions: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** The look of the app's dialogs: a card over the dimmed page, its title, its body, its buttons. */
export function DialogFrame(props: Props) {
  const { title, lang, onDismiss, initialFocus, actions, testID, children } = props;
  const styles = useStyles();
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        role="button"
        aria-label={toolkitText('dismiss', lang)}
        focusable={false}
      />
      <ModalLayer
        label={title}
        onDismiss={onDismiss}
        initialFocus={initialFocus}
        style={styles.dialog}
      >
        <Text style={styles.title}>{title}</Text>
        {children}
        <View style={styles.actions}>{actions}</View>
      </ModalLayer>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: c.raisedFill,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 16,
  },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: c.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
