import { StyleSheet } from 'react-native';

import { palette } from '../palette';
import { AppText } from './AppWidget';

/** The heading of a part of a form ("Địa chỉ giao hàng", "Ghi chú"). */
export function SectionTitle({ children }: { children: string }) {
  return (
    <AppText
      fontFamily="Medium"
      fontSize={16}
      textColor={palette.textPrimary}
      accessibilityRole="header"
      style={styles.title}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 16, marginBottom: 6 } });
