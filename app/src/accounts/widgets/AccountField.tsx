import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { palette } from '../../core/palette';
import MaterialCommunityIcons from '../../core/widgets/icons/LazyMaterialCommunityIcons';

export type AccountFieldProps = Omit<
  TextInputProps,
  'placeholder' | 'secureTextEntry' | 'style'
> & {
  /** The hint inside the empty field, also its accessible name. */
  hint: string;
  /** A password field: `hidden`, or hidden with the eye button at its right that shows it in clear. */
  password?: 'hidden' | 'toggle';
};

/**
 * The text field of the account screens: filled light grey with rounded ends,
 * a thin red outline while focused.
 */
export function AccountField({ hint, password, onFocus, onBlur, ...rest }: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.field, focused ? styles.focused : null]}>
      <TextInput
        {...rest}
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
          hitSlop={8}
          onPress={() => setShown((before) => !before)}
        >
          <MaterialCommunityIcons
            name={shown ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={palette.shopOrange}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 32,
    paddingHorizontal: 20,
    backgroundColor: palette.fieldFill,
    borderWidth: 0.5,
    borderColor: 'transparent',
  },
  focused: { borderColor: palette.shopRed },
  // The browser's own focus ring would sit inside the rounded field; the field's outline marks focus.
  webInput: { outlineWidth: 0 },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: 'Regular',
    fontSize: 16,
    color: palette.textPrimary,
  },
});
