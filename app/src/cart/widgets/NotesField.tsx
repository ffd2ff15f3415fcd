import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { palette } from '../../core/palette';
import { formFieldDecoration, formFieldText } from '../../core/widgets/formFieldDecoration';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';

/**
 * The order's "Ghi chú": a button "Thêm ghi chú" until the shopper opens the box,
 * or from the start when the order already carries a note.
 */
export function NotesField({
  open,
  notes,
  onChangeText,
  onOpen,
}: {
  open: boolean;
  notes: string;
  onChangeText: (text: string) => void;
  onOpen: () => void;
}) {
  if (!open) {
    return (
      <Button
        labelStyle={wrappingButtonLabel}
        mode="outlined"
        textColor={palette.shopRed}
        contentStyle={styles.button}
        onPress={onOpen}
      >
        Thêm ghi chú
      </Button>
    );
  }
  return (
    <TextInput
      {...formFieldDecoration('Ghi chú')}
      accessibilityLabel="Ghi chú"
      mode="outlined"
      style={formFieldText}
      multiline
      numberOfLines={4}
      value={notes}
      onChangeText={onChangeText}
      submitBehavior="blurAndSubmit"
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44 },
});
