/*
 * Asks a yes-or-no question over a dimmed screen and reports the answer through one callback. It
 * keeps no open or closed state: it shows for as long as the parent renders it, so the parent has
 * to remove it once onAnswer is called. Every way out except the confirm button goes through the
 * same negative answer. The colours come from the current palette, through the style hook at the
 * bottom and directly for the two buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ModalLayer } from './ModalLayer';
import { themedStyles } from './themedStyles';
import { usePalette } from './usePalette';
import { toolkitText } from './toolkitTexts';

interface Props {
  /**
   * Shown as the heading and also passed to ModalLayer as its label.
   */
  title: string;
  message: string;
  /**
   * Both button labels arrive ready to show; nothing here looks them up or translates them.
   */
  cancelLabel: string;
  confirmLabel: string;
  /** The interface language, for the toolkit's own texts. */
  lang: string;
  /** True only for the confirm button; a tap outside, back or Escape answers false. */
  onAnswer: (yes: boolean) => void;
  /**
   * Set on the full-screen overlay, not on the dialog box inside it.
   */
  testID?: string;
}

/** The app's one question dialog: a destructive action in `alert`, cancel in `ink`. */
export function ConfirmDialog(props: Props) {
  const { title, message, cancelLabel, confirmLabel, lang, onAnswer, testID } = props;
  // Shared by the backdrop, the modal layer and the cancel button, so that leaving the dialog
  // without confirming can't start the action.
  const no = () => onAnswer(false);
  const palette = usePalette();
  const styles = useStyles();
  // The backdrop comes before the dialog because later siblings are drawn on top: in the other
  // order it would cover the buttons and take their taps. It is kept out of keyboard focus, where
  // the cancel button already gives the same answer.
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={no}
        role="button"
        aria-label={toolkitText('dismiss', lang)}
        focusable={false}
      />
      <ModalLayer label={title} onDismiss={no} style={styles.dialog}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Button mode="text" textColor={palette.ink} onPress={no}>
            {cancelLabel}
          </Button>
          <Button mode="text" textColor={palette.alert} onPress={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        </View>
      </ModalLayer>
    </View>
  );
}

/**
 * Built from the palette c, so this is a hook and must be called on every render of the component,
 * not behind a condition. The overlay fills its nearest positioned parent, so the dialog has to be
 * rendered in a container that covers the screen. Its padding of 24 and the dialog's width limits
 * work together: in an overlay 360 wide the dialog is 360 - 48 = 312, and from 448 upwards it
 * stays at 400, centred.
 */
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
  message: { fontSize: 15, lineHeight: 21, color: c.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
