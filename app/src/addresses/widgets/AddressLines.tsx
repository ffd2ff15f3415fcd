/*
 * Draws ready-made address lines in a bordered box, with the first line emphasised as the heading,
 * or a short notice in the same box when no address is chosen.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

/** An address as the checkout shows it: recipient and phone, street, city and province, country. */
export function AddressLines({ lines }: { lines: readonly string[] | null }) {
  // Null means no address; an empty array would instead draw a box without text.
  if (lines === null) {
    return (
      <View style={styles.box}>
        <AppText isCentered fontSize={15}>
          Chưa chọn địa chỉ
        </AppText>
      </View>
    );
  }
  // The position serves as key because lines may repeat and the texts hold no state of their own.
  return (
    <View style={styles.box}>
      {lines.map((line, index) => (
        <AppText
          key={index}
          fontSize={index === 0 ? 16 : 15}
          fontFamily={index === 0 ? 'Medium' : 'Regular'}
          maxLine={index === 0 ? 2 : 4}
          textColor={index === 0 ? palette.textPrimary : undefined}
        >
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.cell,
  },
});
