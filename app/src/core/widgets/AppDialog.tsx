import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Paper's dialog (`Dialog.Title`, `Dialog.Content`, … inside), drawn by Paper's
 * own modal so that its backdrop, a button that closes the dialog, is named in
 * Vietnamese for a screen reader; Paper's `Dialog` gives it no name but English.
 */
export function AppDialog({ visible, onDismiss, style, children }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const { colors, roundness } = useTheme();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Đóng"
      contentContainerStyle={[
        {
          borderRadius: 7 * roundness,
          backgroundColor: colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
    >
      {Children.toArray(children).map((child, index) =>
        // The first part keeps the room above it that Paper's dialog gives it.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [styles.first, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { elevation: 24, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
