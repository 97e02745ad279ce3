import { Button, Text } from 'react-native-paper';
import { DialogFrame } from './DialogFrame';
import { themedStyles } from './themedStyles';
import { usePalette } from './usePalette';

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
  const no = () => onAnswer(false);
  const palette = usePalette();
  const styles = useStyles();
  return (
    <DialogFrame
      title={title}
      lang={lang}
      onDismiss={no}
      testID={testID}
      actions={
        <>
          <Button mode="text" textColor={palette.ink} onPress={no}>
            {cancelLabel}
          </Button>
          <Button mode="text" textColor={palette.alert} onPress={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Text style={styles.message}>{message}</Text>
    </DialogFrame>
  );
}

const useStyles = themedStyles((c) => ({
  message: { fontSize: 15, lineHeight: 21, color: c.ink },
}));
