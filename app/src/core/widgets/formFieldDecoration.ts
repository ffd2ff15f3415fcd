import type { TextStyle } from 'react-native';
import type { TextInputProps } from 'react-native-paper';
import { palette } from '../palette';
import { textSize } from '../textScale';

export type FormFieldDecoration = Pick<
  TextInputProps,
  | 'label'
  | 'activeUnderlineColor'
  | 'activeOutlineColor'
  | 'cursorColor'
  | 'selectionColor'
  | 'theme'
>;

/**
 * The look of a form's text field, spread onto a Paper `TextInput`: the label
 * in "Regular" 16 (Paper's resting label size, grown with the text setting), the
 * shop's red when focused.
 * Paper's fields have no character counter.
 */
/**
 * The `style` text size of such a field: Paper sizes the label from it, not
 * from the theme, so both follow the text setting only through it.
 */
export const formFieldText: TextStyle = { fontSize: textSize(16) };

export function formFieldDecoration(label: string): FormFieldDecoration {
  return {
    label,
    activeUnderlineColor: palette.shopRed,
    activeOutlineColor: palette.shopRed,
    cursorColor: palette.shopRed,
    selectionColor: `${palette.shopRed}55`,
    theme: { fonts: { bodyLarge: { fontFamily: 'Regular', fontSize: textSize(16) } } },
  };
}
