import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { useDialogFocus } from '../../platform/dialogFocus';
import { palette } from '../palette';
import { AppDialog } from './AppDialog';
import { AppText } from './AppWidget';

export interface DialogOption<K> {
  key: K;
  label: string;
  /** A second text at the right of the option (a price). */
  detail?: string;
  textColor?: string;
  /** Outlined in the accent colour; the others get a light grey outline when any is outlined. */
  selected?: boolean;
}

interface OptionDialogProps<K> {
  visible: boolean;
  title: string;
  options: readonly DialogOption<K>[];
  /** Draws every option in a frame, the selected one in the accent colour. */
  outlined?: boolean;
  onChoose: (key: K) => void;
  onDismiss: () => void;
}

/**
 * A simple dialog: a title and one option per line; a tap chooses, a tap outside dismisses.
 * Outlined, the options are radio buttons with the selected one checked.
 */
export function OptionDialog<K extends string | number>({
  visible,
  title,
  options,
  outlined = false,
  onChoose,
  onDismiss,
}: OptionDialogProps<K>) {
  const dialogId = useId();
  useDialogFocus(dialogId, visible, onDismiss);
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area} role="dialog" aria-label={title} nativeID={dialogId}>
          <ScrollView contentContainerStyle={styles.options}>
            {options.map((option) => (
              <TouchableRipple
                key={option.key}
                accessibilityRole={outlined ? 'radio' : 'button'}
                accessibilityLabel={
                  option.detail === undefined ? option.label : `${option.label}, ${option.detail}`
                }
                aria-checked={outlined ? option.selected === true : undefined}
                onPress={() => onChoose(option.key)}
                style={[
                  styles.option,
                  outlined && (option.selected ? styles.selected : styles.unselected),
                ]}
              >
                <View style={styles.line}>
                  <AppText
                    fontSize={16}
                    maxLine={0}
                    style={styles.label}
                    textColor={option.textColor ?? palette.textPrimary}
                  >
                    {option.label}
                  </AppText>
                  {option.detail === undefined ? null : (
                    <AppText fontSize={15} textColor={palette.orangeOnWhite}>
                      {option.detail}
                    </AppText>
                  )}
                </View>
              </TouchableRipple>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, maxHeight: '85%' },
  // The dialog is white in both schemes: its title stays dark.
  title: { color: palette.textPrimary },
  area: { paddingHorizontal: 0 },
  options: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  selected: { borderWidth: 1.5, borderColor: palette.shopRed },
  unselected: { borderWidth: 1, borderColor: palette.silver },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
