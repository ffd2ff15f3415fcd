/*
 * Deletes the signed-in customer's account and brings the app back to its home screen as a guest.
 * Two ticks enable the button, and the request runs through useShopAction, whose busy flag blocks
 * leaving and freezes the ticks. An answer can fail in two ways, each with its own wording: the
 * request itself fails, or the shop answers that it will not delete. On success the session and
 * the profile are replaced first, then the deleted flag is set, and an effect watching that flag
 * resets the navigation.
 */
import { CommonActions, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { GUEST_DISPLAY_NAME } from '../../core/session/MtAuthenticationModel';
import { type ShopFailure } from '../../core/transport/ShopFailure';
import { useHolder } from '../../core/useHolder';
import { useShopAction } from '../../core/useShopAction';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { guestProfile } from '../LiquidProfile';
import { profileBloc } from '../ProfileBloc';
import type { MtDeleteProfileResult } from '../records';
import { AccountButton } from '../widgets/AccountButton';

type Props = NativeStackScreenProps<RootStackParamList, 'MtDeleteAccountScreen'>;

const SYSTEM_ERROR = 'Không xóa được tài khoản do lỗi hệ thống';

/** Why the shop refused to delete the account, in the customer's words. */
export function deletionRefusal(result: MtDeleteProfileResult): string {
  // The one reason with its own sentence is "OrdersPending". Any other is shown as it came, in
  // brackets after the general sentence: "X" ends the message with "(X)".
  if (result.errorMessage === 'OrdersPending')
    return 'Không xóa được tài khoản do còn đơn hàng đang xử lý';
  return `${SYSTEM_ERROR} (${result.errorMessage})`;
}

/** Why the deletion did not happen when the shop's own refusal never came: what happened instead. */
export function deletionFailureText(failure: ShopFailure): string {
  // This kind gets the general sentence alone; the others add what failureText makes of them.
  if (failure.kind === 'unreadable') return SYSTEM_ERROR;
  return `Không xóa được tài khoản. ${failureText(failure)}`;
}

/** Deletes the account once both confirmations are ticked, then restarts as a guest. */
export function MtDeleteAccountScreen({ navigation }: Props) {
  useHolder(profileBloc);
  const { analytics } = useAnalyticsHandles();
  const messages = useShopMessages();
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  const [deleted, setDeleted] = useState(false);
  // Both ticks are still set after a successful deletion, so the deleted flag is what turns the
  // button off between the answer and the reset.
  const deleteEnabled = first && second && !deleted;
  // One deletion at a time: a second request would meet an account already gone.
  const deletion = useShopAction(MtExtension.tryDeleteProfile);
  // Leaving mid-deletion would keep the session of an account that is gone.
  usePreventRemove(deletion.busy, () => undefined);
  // The restart waits for the draw that ends the busy state, which holds the screen until then.
  useEffect(() => {
    // The effect also runs when the screen first opens, and then stops here because nothing has
    // been deleted yet.
    if (!deleted) return;
    // A reset puts the home screen in place of the whole stack, so going back can't reach the
    // account screens of a customer who no longer exists. Home is told to go without analytics
    // when this screen has no analytics handle itself.
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name: 'MtHomeScreen', params: analytics === null ? { withoutAnalytics: true } : {} },
        ],
      }),
    );
  }, [deleted, navigation, analytics]);

  const tick = (which: 'first' | 'second', value: boolean) => {
    // A tick changed during the request would alter what the customer agreed to after it was sent,
    // so both stay as they were until the answer comes.
    if (deletion.busy) return;
    if (which === 'first') setFirst(value);
    else setSecond(value);
  };

  const deleteAccount = async () => {
    // Covers a call that arrives without both ticks, or after the deletion has succeeded, whatever
    // the button looked like when it was pressed.
    if (!deleteEnabled) return;
    const outcome = await deletion.run();
    if (!outcome.ok) {
      messages.show(deletionFailureText(outcome.failure));
      return;
    }
    const result = outcome.value;
    // An ok outcome means that the shop answered, not that it deleted: a refusal such as
    // "OrdersPending" arrives here with success false. The ticks stay set, so the customer can
    // press again.
    if (!result.success) {
      messages.show(deletionRefusal(result));
      return;
    }
    // Reached once both returns above are passed, so a failed or refused deletion leaves the
    // session and the profile untouched.
    authenticationStateBloc.signOut();
    authenticationStateBloc.setState({
      id: '',
      userDisplayName: GUEST_DISPLAY_NAME,
      userEmail: '',
      token: '',
      rtoken: null,
      isNew: false,
    });
    profileBloc.setProfile(guestProfile());
    messages.show('Tài khoản đã bị xóa', { followsNavigation: true });
    // Set last, so that by the time the effect opens the home screen the session and the profile
    // are already a guest's.
    setDeleted(true);
  };

  return (
    <MtScreen
      title="Xóa tài khoản"
      titleContent={
        <AppText
          fontFamily="Bold"
          fontSize={14}
          textColor={palette.shopRed}
          accessibilityRole="header"
        >
          Xóa tài khoản
        </AppText>
      }
      preset="scroll"
      bodyStyle={styles.body}
    >
      <Confirmation
        label="Tôi hiểu rằng toàn bộ thông tin cá nhân, bao gồm điểm tích lũy của tôi sẽ bị xóa"
        checked={first}
        disabled={deletion.busy}
        onChange={(value) => tick('first', value)}
      />
      <Confirmation
        label="Tôi hiểu rằng việc xóa tài khoản này là vĩnh viễn và không thể phục hồi"
        checked={second}
        disabled={deletion.busy}
        onChange={(value) => tick('second', value)}
      />
      <AccountButton
        label="Xóa tài khoản"
        color={deleteEnabled ? palette.deleteRed : palette.disabledButton}
        disabled={!deleteEnabled}
        fontSize={16}
        icon={<MaterialCommunityIcons aria-hidden name="delete" size={20} color={palette.white} />}
        content={
          deletion.busy ? (
            <DotsBounceIndicator color={palette.white} size={24} duration={1400} />
          ) : null
        }
        onPress={() => void deleteAccount()}
      />
    </MtScreen>
  );
}

/** A check box at the left of its text; the whole line ticks it. */
function Confirmation({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  /** Left as it is while the deletion runs. */
  disabled: boolean;
  /**
   * Receives the wanted state, the opposite of the one drawn; the line keeps no state itself, and
   * its box changes when the parent passes a new checked value.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      style={styles.confirmation}
      onPress={() => onChange(!checked)}
      // A check box ticks with the space bar too, as the browser's own does.
      onKeyDown={(event) => {
        // Keys other than the space bar keep their usual effect, and so does the space bar while
        // the line is disabled.
        if (disabled || event.nativeEvent.key !== ' ') return;
        // Without this the browser would also scroll the page on a space.
        event.preventDefault();
        onChange(!checked);
      }}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={palette.black}
      />
      <AppText fontSize={14} maxLine={3} textColor={palette.textPrimary} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  confirmation: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
