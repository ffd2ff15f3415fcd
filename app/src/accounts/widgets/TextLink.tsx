import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

/** A tappable line of text ("Quay lại", "Đăng ký"). */
export function TextLink({
  label,
  onPress,
  color = palette.textPrimary,
  bold = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  /** Out of reach of touch and keyboard, in place (while the screen is busy). */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.link}
    >
      <AppText fontSize={14} fontFamily={bold ? 'Bold' : 'Regular'} textColor={color} isCentered>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A one-word label still gets a press area of 44 by 44.
 */
const styles = StyleSheet.create({
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
