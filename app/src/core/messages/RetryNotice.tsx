import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../palette';
import { AppText } from '../widgets/AppWidget';

/**
 * Shown under a loading sign once its request has failed: what happened and
 * "Thử lại". The screen also asks again by itself when the device is back online.
 */
export function RetryNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <AppText isCentered maxLine={3} fontSize={14} textColor={palette.textPrimary}>
        Không tải được dữ liệu. Vui lòng kiểm tra kết nối mạng.
      </AppText>
      <Button
        mode="contained"
        buttonColor={palette.shopRed}
        textColor={palette.white}
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Thử lại
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12, gap: 8 },
  button: { minWidth: 120 },
  // A thumb's height rather than Paper's 40.
  buttonContent: { minHeight: 44 },
});
