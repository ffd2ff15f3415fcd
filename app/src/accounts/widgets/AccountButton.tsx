import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

export interface AccountButtonProps {
  label: string;
  onPress: () => void;
  /** The shop's red unless told. */
  color?: string;
  disabled?: boolean;
  /** Drawn before the label (an icon). */
  icon?: ReactNode;
  /** Drawn instead of the label (a progress sign); the label still names the button. */
  content?: ReactNode;
  fontSize?: number;
}

/**
 * The full-width button of the account screens, 50 high at the default text
 * size and taller with larger text: white text on colour, rounded ends.
 */
export function AccountButton({
  label,
  onPress,
  color = palette.shopRed,
  disabled = false,
  icon,
  content,
  fontSize = 20,
}: AccountButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {content ?? (
        <>
          {icon}
          <AppText fontFamily="Medium" fontSize={fontSize} textColor={palette.white}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 4,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 25,
  },
});
