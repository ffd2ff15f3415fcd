import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalyticsHandles } from '../../core/analyticsContext';
import { mayRetry } from '../../core/messages/failureText';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { usePageTitle, useRedStatusBar } from '../../core/screens/MtScreen';
import { useShopLoad } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import type { MtCreateOrderResult } from '../records/MtCreateOrderResult';
import { orderSubmissions } from '../state/orderSubmissions';

type Props = NativeStackScreenProps<RootStackParamList, 'MtCheckoutScreen'>;

/**
 * `done` means only that a result came back, not that the order was accepted: the result can
 * itself report a failure. `none` is a finished load whose value was null, so there is no result
 * to read.
 */
type Outcome =
  { state: 'sending' } | { state: 'none' } | { state: 'done'; result: MtCreateOrderResult };

// A submission this run did not make (a page opened afresh on this address).
const NOT_SENT = Promise.resolve('not sent' as const);

/** Runs `then` once a frame has been painted since now; returns the cancel. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Whether `shown` has been on screen for a painted frame. The bottom button sits where
 * the summary's "Xác nhận đặt hàng" was: the second tap of a double tap there began
 * before this screen (or its newest state) was drawn and must not act on it.
 */
function useDrawn(shown: string): boolean {
  const [drawn, setDrawn] = useState<string | null>(null);
  useEffect(() => afterNextPaint(() => setDrawn(shown)), [shown]);
  return drawn === shown;
}

const CONFIRMED =
  'Đơn đặt hàng của bạn đã được xác nhận, chúng tôi sẽ liên hệ và chuyển hàng cho bạn trong thời gian sớm nhất.';

/**
 * Sends the order as it opens and shows how it went. The order goes on when
 * the screen is left; a page opened afresh on this address sends nothing and
 * goes back to the summary.
 */
export function MtCheckoutScreen({ navigation, route }: Props) {
  const { guestMode, submission } = route.params;
  const { analytics } = useAnalyticsHandles();
  const open = useOpenScreen();
  const insets = useSafeAreaInsets();
  usePageTitle('Xác nhận đặt hàng');
  useRedStatusBar();

  // Each submission is sent once, however often the screen is drawn; the answer is
  // dropped when the screen was left meanwhile. The load never asks again by itself:
  // trying again ("Thử lại") is a new submission.
  const sent = useShopLoad<MtCreateOrderResult | null | 'not sent'>(
    () => orderSubmissions.send(submission, guestMode, analytics) ?? NOT_SENT,
    [submission, guestMode, analytics],
    { failed: () => false },
  );
  useEffect(() => {
    if (sent.value === 'not sent') navigation.replace('MtCheckoutSummaryScreen', { guestMode });
  }, [sent.value, navigation, guestMode]);
  const outcome: Outcome =
    sent.status !== 'done' || sent.value === 'not sent'
      ? { state: 'sending' }
      : sent.value === null
        ? { state: 'none' }
        : { state: 'done', result: sent.value };

  const succeeded =
    outcome.state === 'done' && outcome.result.success && outcome.result.order !== null;
  const sending = outcome.state === 'sending';
  const label = succeeded
    ? 'Tiếp tục mua hàng'
    : outcome.state === 'done'
      ? 'Quay lại'
      : 'Đang tạo đơn hàng...';

  const drawn = useDrawn(label);

  const leave = () => {
    if (!drawn) return;
    if (succeeded) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MtHomeScreen' }] }));
    } else {
      navigation.goBack();
    }
  };

  let middle;
  if (outcome.state !== 'done') {
    middle = (
      <>
        <AppText isCentered fontFamily="Medium" fontSize={20} textColor={palette.textPrimary}>
          {sending ? 'Đang tạo đơn hàng...' : 'Xác nhận đặt hàng'}
        </AppText>
        <DotsBounceIndicator size={32} />
      </>
    );
  } else if (succeeded && outcome.result.order !== null) {
    middle = (
      <>
        <AppText isCentered fontFamily="Bold" fontSize={22} textColor={palette.greenOnWhite}>
          Đặt hàng thành công
        </AppText>
        <AppText isCentered fontSize={16}>
          Mã đơn hàng
        </AppText>
        <View style={styles.code}>
          <AppText isCentered fontFamily="Bold" fontSize={20} textColor={palette.textPrimary}>
            {outcome.result.order.name}
          </AppText>
        </View>
        <AppText isCentered fontSize={15} maxLine={4}>
          {CONFIRMED}
        </AppText>
      </>
    );
  } else {
    const { failure } = outcome.result;
    middle = (
      <>
        <AppText isCentered fontFamily="Bold" fontSize={22} textColor={palette.redOnWhite}>
          Đặt hàng thất bại
        </AppText>
        <AppText isCentered fontSize={15} maxLine={5}>
          {outcome.result.message}
        </AppText>
        {failure?.kind === 'sessionEnded' ? (
          // Signed in again, the customer lands on the summary to confirm the same order.
          <Button
            mode="outlined"
            labelStyle={wrappingButtonLabel}
            textColor={palette.shopRed}
            onPress={() => open('MtSignIn', { toHome: false, closeCount: 2 })}
          >
            Đăng nhập
          </Button>
        ) : failure !== undefined && mayRetry(failure) ? (
          // Nothing was made of this one: the same cart and choices go again.
          <Button
            mode="outlined"
            labelStyle={wrappingButtonLabel}
            textColor={palette.shopRed}
            onPress={() => navigation.setParams({ submission: orderSubmissions.next() })}
          >
            Thử lại
          </Button>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View style={styles.middle} accessibilityLiveRegion="polite">
        {middle}
      </View>
      <TouchableRipple
        // A new button for each state: a press begun on the last one does not end on this one.
        key={label}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!drawn}
        onPress={leave}
        style={[
          styles.button,
          sending ? styles.grey : styles.accent,
          { paddingBottom: insets.bottom },
        ]}
      >
        <AppText fontFamily="Medium" fontSize={17} textColor={palette.white}>
          {label}
        </AppText>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  statusBar: { backgroundColor: palette.shopRed },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  code: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.cell,
  },
  button: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: palette.grey },
  accent: { backgroundColor: palette.shopRed },
});
