import { Platform, type TextStyle } from 'react-native';

/**
 * A Paper button's `labelStyle` for a label that may not fit one line at a large
 * text setting: Paper draws its label on one line, which the browser would cut
 * with an ellipsis; there it wraps instead. Phones cap the size of Paper's labels.
 */
export const wrappingButtonLabel: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'normal', textAlign: 'center' } as TextStyle) : {};
