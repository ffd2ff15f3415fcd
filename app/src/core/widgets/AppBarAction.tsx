import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

/**
 * A button of an app bar: Paper's action on a 48 × 48 target, a thumb's size,
 * in the room its 40 and margins took.
 */
export function AppBarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.target, style]} />;
}

/** The app bar's back arrow on the same target. */
export function AppBarBackAction({ style, ...props }: ComponentProps<typeof Appbar.BackAction>) {
  return <Appbar.BackAction {...props} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
