/*
 * Deletes the customer's account after two separate confirmations and turns the app back into a
 * guest's. The ticks decide whether the button is enabled, deleteAccount sends the request, and
 * deletionRefusal puts a failed outcome into words. Only a successful answer touches the shared
 * state: first the session, then the profile in profileBloc, and last the navigation stack, so the
 * home screen opens with the guest's data already in place. A refusal changes none of these and
 * leaves the ticks set for another try.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { useShopMessages } from '../../core/messages/MessageHost';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { GUEST_DISPLAY_NAME } from '../../core/session/MtAuthenticationModel';
import { useHolder } from '../../core/useHolder';
import { useStillOpen } from '../../core/useStillOpen';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { guestProfile } from '../LiquidProfile';
import { profileBloc } from '../ProfileBloc';
import type { MtDeleteProfileResult } from '../records';
import { AccountButton } from '../widgets/AccountButton';

type Props = NativeStackScreenProps<RootStackParamList, 'MtDeleteAccountScreen'>;

const SYSTEM_ERROR = 'Không xóa được tài khoản do lỗi hệ thống';

/** Why the shop did not delete the account, in the customer's words. */
export function deletionRefusal(result: MtDeleteProfileResult | null): string {
  // Null means there is no result to take a reason from, so the general sentence stands alone.
  if (result === null) return SYSTEM_ERROR;
  // The one reason with its own sentence; it is matched exactly, including case.
  if (result.errorMessage === 'OrdersPending')
    return 'Không xóa được tài khoản do còn đơn hàng đang xử lý';
  // Other reasons are shown as received: "Timeout" gives "Không xóa được tài khoản do lỗi hệ thống
  // (Timeout)".
  return `${SYSTEM_ERROR} (${result.errorMessage})`;
}

/** Deletes the account once both confirmations are ticked, then restarts as a guest. */
export function MtDeleteAccountScreen({ navigation }: Props) {
  useHolder(profileBloc);
  // Needed only for the home route's parameters after the deletion.
  const { analytics } = useAnalyticsHandles();
  const messages = useShopMessages();
  const stillOpen = useStillOpen();
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  // Kept apart from the two ticks because a finished deletion turns the button off while both
  // boxes stay ticked.
  const [deleteEnabled, setDeleteEnabled] = useState(false);
  // One deletion at a time: a second request would meet an account already gone.
  const deleting = useRef(false);

  // Works out both values before storing them, since a state setter does not change first or
  // second within the current render. With the first box ticked, tick('second', true) finds
  // nextFirst true and nextSecond true and enables the button; unticking either box disables it
  // again.
  const tick = (which: 'first' | 'second', value: boolean) => {
    const nextFirst = which === 'first' ? value : first;
    const nextSecond = which === 'second' ? value : second;
    setFirst(nextFirst);
    setSecond(nextSecond);
    setDeleteEnabled(nextFirst && nextSecond);
  };

  const deleteAccount = async () => {
    // The state covers missing confirmations, and the ref covers a second press that comes before
    // any redraw.
    if (!deleteEnabled || deleting.current) return;
    deleting.current = true;
    const result = await MtExtension.deleteProfile();
    deleting.current = false;
    if (!stillOpen()) return;
    // A missing answer and a refusal end the same way: the customer stays signed in and can press
    // again.
    if (result === null || !result.success) {
      messages.show(deletionRefusal(result));
      return;
    }
    authenticationStateBloc.signOut();
    // Comes after signOut so that these guest values are the last ones written: empty identity and
    // tokens under the guest's display name.
    authenticationStateBloc.setState({
      id: '',
      userDisplayName: GUEST_DISPLAY_NAME,
      userEmail: '',
      token: '',
      rtoken: null,
      isNew: false,
    });
    profileBloc.setProfile(guestProfile());
    messages.show('Tài khoản đã bị xóa');
    setDeleteEnabled(false);
    // Replaces the whole stack with the home screen as its single route, so going back cannot
    // reach a screen of the deleted account. Without analytics handles the route is told so by
    // withoutAnalytics; otherwise its parameters stay empty.
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name: 'MtHomeScreen', params: analytics === null ? { withoutAnalytics: true } : {} },
        ],
      }),
    );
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
        onChange={(value) => tick('first', value)}
      />
      <Confirmation
        label="Tôi hiểu rằng việc xóa tài khoản này là vĩnh viễn và không thể phục hồi"
        checked={second}
        onChange={(value) => tick('second', value)}
      />
      <AccountButton
        label="Xóa tài khoản"
        color={deleteEnabled ? palette.deleteRed : palette.disabledButton}
        disabled={!deleteEnabled}
        fontSize={16}
        icon={<MaterialCommunityIcons aria-hidden name="delete" size={20} color={palette.white} />}
        onPress={() => void deleteAccount()}
      />
    </MtScreen>
  );
}

/** A check box at the left of its text; the whole line ticks it. */
function Confirmation({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the value wanted next, not the current one. The box keeps no state of its own and
   * shows the new tick once the parent passes it back as checked.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.confirmation}
      onPress={() => onChange(!checked)}
      // A check box ticks with the space bar too, as the browser's own does.
      onKeyDown={(event) => {
        // Other keys keep their usual effect, so Tab still moves the focus.
        if (event.nativeEvent.key !== ' ') return;
        // In a browser the space bar would otherwise scroll the page as well.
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
