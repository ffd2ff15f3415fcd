import { useId, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';
import { FieldError, fieldErrorProps } from '../../core/widgets/FieldError';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';

export type AccountFieldProps = Omit<
  TextInputProps,
  'placeholder' | 'secureTextEntry' | 'style'
> & {
  /** The hint inside the empty field, also its accessible name. */
  hint: string;
  /** A password field: `hidden`, or hidden with the eye button at its right that shows it in clear. */
  password?: 'hidden' | 'toggle';
  /** Why the field failed the last check; shown under it and read with it until it passes. */
  error?: string | null;
};

/**
 * The text field of the account screens: filled light grey with rounded ends,
 * a thin red outline while focused.
 */
export function AccountField({
  hint,
  password,
  error = null,
  onFocus,
  onBlur,
  ...rest
}: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const errorId = useId();
  return (
    <View style={styles.column}>
      <View style={[styles.field, focused || error !== null ? styles.focused : null]}>
        <TextInput
          {...rest}
          {...fieldErrorProps(errorId, error)}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={palette.grey}
          secureTextEntry={password !== undefined && !shown}
          autoCorrect={false}
          style={[styles.input, Platform.OS === 'web' ? styles.webInput : null]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {password === 'toggle' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
            accessibilityState={{ disabled: rest.editable === false }}
            disabled={rest.editable === false}
            style={styles.eye}
            onPress={() => setShown((before) => !before)}
          >
            <MaterialCommunityIcons
              aria-hidden
              name={shown ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={palette.shopOrange}
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.message}>
        <FieldError id={errorId} error={error} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  message: { paddingHorizontal: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: 32,
    paddingStart: 20,
    paddingEnd: 8,
    backgroundColor: palette.fieldFill,
    borderWidth: 0.5,
    borderColor: 'transparent',
  },
  focused: { borderColor: palette.shopRed },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The browser's own focus ring would sit inside the rounded field; the field's outline marks focus.
  webInput: { outlineWidth: 0 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: 'Regular',
    fontSize: textSize(16),
    color: palette.textPrimary,
  },
});
