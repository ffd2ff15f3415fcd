import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../palette';
import { type ShopFailure } from '../transport/ShopFailure';
import { AppText } from '../widgets/AppWidget';
import { failureText } from './failureText';

export const LOAD_FAILED_TEXT = 'Không tải được dữ liệu. Vui lòng kiểm tra kết nối mạng.';

/** What the notice says: the connection by default, or what the load's failure was. */
export function retryNoticeText(failure: ShopFailure | null | undefined): string {
  if (failure == null || failure.kind === 'network') return LOAD_FAILED_TEXT;
  return `Không tải được dữ liệu. ${failureText(failure)}`;
}

/**
 * Shown under a loading sign once its request has failed: what happened and
 * "Thử lại". The screen also asks again by itself when the device is back online.
 * Without a `failure` it speaks of the connection, the likeliest cause.
 */
export function RetryNotice({
  onRetry,
  failure,
}: {
  onRetry: () => void;
  failure?: ShopFailure | null;
}) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <AppText isCentered maxLine={4} fontSize={14} textColor={palette.textPrimary}>
        {retryNoticeText(failure)}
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
