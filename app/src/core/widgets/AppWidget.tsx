import type { ReactNode } from 'react';
import {
  Appearance,
  StatusBar,
  StyleSheet,
  Text,
  type StatusBarStyle,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appStore } from '../AppStore';
import { palette } from '../palette';
import { linesAtScale, textSize, useTextScale } from '../textScale';

export type AppTextAlign = 'start' | 'end' | 'center' | 'justify';

export type AppTextProps = Omit<TextProps, 'numberOfLines' | 'children'> & {
  children: ReactNode;
  fontFamily?: string;
  fontSize?: number;
  /** Centres the text whatever `textAlign` says. */
  isCentered?: boolean;
  lineThrough?: boolean;
  /** At most this many lines at the default text size (0: no limit); larger text gets more. */
  maxLine?: number;
  textAlign?: AppTextAlign;
  textColor?: string;
};

// React Native swaps left and right in right-to-left layouts, so these read as start and end.
const ALIGN: Record<AppTextAlign, TextStyle['textAlign']> = {
  start: 'left',
  end: 'right',
  center: 'center',
  justify: 'justify',
};

/**
 * The standard text of every screen: one line by default, cut with an ellipsis.
 * At a larger text setting it grows, and so does its line limit, so the words
 * that fit at the default size still fit.
 */
export function AppText({
  children,
  // Be Vietnam Pro for every text, not the platform's face.
  fontFamily = 'Regular',
  fontSize = 18,
  isCentered = false,
  lineThrough = false,
  maxLine = 1,
  textAlign = 'start',
  textColor,
  style,
  ...rest
}: AppTextProps) {
  const scale = useTextScale();
  return (
    <Text
      numberOfLines={maxLine === 0 ? 0 : linesAtScale(maxLine, scale)}
      ellipsizeMode="tail"
      {...rest}
      style={[
        styles.text,
        {
          fontFamily,
          fontSize: textSize(fontSize),
          lineHeight: textSize(fontSize * 1.5),
          color: textColor ?? appStore.textSecondaryColor,
          textAlign: isCentered ? 'center' : ALIGN[textAlign],
          textDecorationLine: lineThrough ? 'line-through' : 'none',
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

// Dark icons on light colours, light icons on dark ones; on a colour that is not
// "#RGB"/"#RRGGBB", the icons that suit the colour scheme.
function statusBarStyleOn(color: string): StatusBarStyle {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) {
    return Appearance.getColorScheme() === 'dark' ? 'light-content' : 'dark-content';
  }
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const value = Number.parseInt(full, 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  const luminance = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luminance > 0.6 ? 'dark-content' : 'light-content';
}

/**
 * Sets the status bar for a screen whose top is painted `color`. Screens are
 * drawn edge to edge, so the colour itself comes from the screen under the
 * bar; this keeps the bar's icons readable on it.
 */
async function changeStatusColor(color: string): Promise<void> {
  StatusBar.setBarStyle(statusBarStyleOn(color), true);
}

/** A white card: corners of radius 10, no visible border and no shadow. */
function boxDecoration(): ViewStyle {
  return {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    shadowColor: 'transparent',
    elevation: 0,
  };
}

export const AppWidget = {
  text: AppText,
  changeStatusColor,
  boxDecoration,
};

const styles = StyleSheet.create({
  text: { letterSpacing: 0.5 },
});
