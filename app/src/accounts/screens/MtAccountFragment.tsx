import { useEffect, type ComponentProps } from 'react';
// React Native's own image for the bundled picture: in the browser its <img> gets an empty alt.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import type { AnalyticsHandles } from '../../core/analyticsContext';
import { SESSION_ENDED_TEXT } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { useHolder } from '../../core/useHolder';
import { succeeded } from '../../core/transport/ShopFailure';
import { useShopOutcome } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { guestProfile, type LiquidProfile } from '../LiquidProfile';
import { profileBloc } from '../ProfileBloc';
import { AccountButton } from '../widgets/AccountButton';

const userPicture = require('../../../assets/images/marttide/ic_user.png') as number;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// What the profile load answers when nobody is signed in.
const NOT_SIGNED_IN = Promise.resolve(succeeded('guest' as const));

/** Signs out on the device: a guest session and the guest profile; the cart stays. */
function signOutHere() {
  authenticationStateBloc.signOut();
  profileBloc.setProfile(guestProfile());
}

/**
 * The account tab: the customer's name and points, the entries to what is theirs, the
 * contact page, and the sign-in or sign-out button. Each opening loads the profile;
 * a session the shop no longer takes signs the customer out, while any other failure
 * keeps the session and the profile held, and offers to try again.
 */
export function MtAccountFragment(_handles: AnalyticsHandles) {
  const session = useHolder(authenticationStateBloc);
  const profile = useHolder(profileBloc);
  const open = useOpenScreen();
  const messages = useShopMessages();
  // One screen opened per double tap.
  const next = useFrontGuard();
  const signedIn = isAuthenticated(session);

  // Asked once per opening, for the customer signed in then, and again on "Thử lại" or
  // back online; an answer after the tab was left is dropped.
  const profileLoad = useShopOutcome<LiquidProfile | 'guest'>(
    () =>
      isAuthenticated(authenticationStateBloc.auth) ? MtExtension.tryLoadProfile() : NOT_SIGNED_IN,
    [],
  );
  const sessionEnded = profileLoad.failure?.kind === 'sessionEnded';
  useEffect(() => {
    if (
      profileLoad.status === 'done' &&
      profileLoad.value !== 'guest' &&
      profileLoad.value !== null
    )
      profileBloc.setProfile(profileLoad.value);
  }, [profileLoad.status, profileLoad.value]);
  useEffect(() => {
    if (!sessionEnded || !isAuthenticated(authenticationStateBloc.auth)) return;
    messages.show(SESSION_ENDED_TEXT);
    signOutHere();
  }, [sessionEnded, messages]);

  // A row does nothing once the session has ended meanwhile.
  const whileSignedIn = (action: () => void) => () => {
    if (isAuthenticated(authenticationStateBloc.auth) && next.claim()) action();
  };

  // The button does what it read when it was drawn: a second tap on "Đăng xuất"
  // before the redraw finds the session ended and does nothing more.
  const signInOrOut = () => {
    if (signedIn) {
      if (!isAuthenticated(authenticationStateBloc.auth)) return;
      messages.show('Đăng xuất thành công');
      signOutHere();
    } else if (next.claim()) {
      open('MtSignIn', { toHome: true, closeCount: 1 });
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.user}>
        <Image source={userPicture} style={styles.userPicture} resizeMode="cover" />
        <AppText fontFamily="Bold" fontSize={24} textColor={palette.textPrimary} isCentered>
          {profile.fullName}
        </AppText>
      </View>
      {signedIn && profileLoad.status === 'failed' && !sessionEnded ? (
        <RetryNotice failure={profileLoad.failure} onRetry={profileLoad.reload} />
      ) : null}
      {signedIn ? (
        <>
          <View style={[styles.row, styles.points]}>
            <AppText fontSize={16} textColor={palette.textPrimary}>
              Điểm tích lũy
            </AppText>
            <Text style={styles.pointsText}>
              <Text style={styles.total}>{profile.totalPoints}</Text>
              {profile.holdingPoints >= 1 ? (
                <Text style={styles.held}>{` (Tạm giữ: ${profile.holdingPoints})`}</Text>
              ) : null}
            </Text>
          </View>
          <AccountRow
            title="Hồ sơ"
            subtitle="Cập nhật tài khoản"
            icon="account-outline"
            onPress={whileSignedIn(() => open('MtAccountScreen'))}
          />
          <AccountRow
            title="Quản lý địa chỉ"
            subtitle="Cập nhật, thêm, xóa địa chỉ giao hàng"
            icon="card-account-mail-outline"
            onPress={whileSignedIn(() =>
              open('MtAddressManagerScreen', { choosing: false, selected: -1 }),
            )}
          />
          <AccountRow
            title="Đơn hàng"
            subtitle="Xem thông tin các đơn hàng bạn đã đặt"
            icon="archive-outline"
            onPress={whileSignedIn(() => open('MtOrderListScreen'))}
          />
          <AccountRow
            title="Sản phẩm ưa thích"
            subtitle="Danh sách các sản phẩm ưa thích của bạn"
            icon="heart-outline"
            onPress={whileSignedIn(() =>
              open('MtViewAllProductScreen', {
                title: 'Sản phẩm ưa thích',
                collection: 'wishlist',
                isCategory: false,
              }),
            )}
          />
        </>
      ) : null}
      <View style={styles.gap} />
      <AccountRow
        title="Liên hệ"
        subtitle="Thông tin chi nhánh, địa chỉ, số diện thoại..."
        icon="face-agent"
        onPress={() => next.claim() && open('MtContactUsScreen')}
      />
      <View style={styles.button}>
        <AccountButton label={signedIn ? 'Đăng xuất' : 'Đăng nhập'} onPress={signInOrOut} />
      </View>
    </ScrollView>
  );
}

/** A bordered entry: title, grey subtitle and the icon at its right. */
function AccountRow({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={styles.row}
      onPress={onPress}
    >
      {/* One text, the title above its subtitle: what the eye reads is the button's name. */}
      <AppText fontSize={12} maxLine={0} textColor={palette.grey} style={styles.rowTexts}>
        <AppText fontSize={16} maxLine={0} textColor={palette.textPrimary}>
          {title}
        </AppText>
        {`\n${subtitle}`}
      </AppText>
      {/* Inside the row's button: a tap on the icon is a tap on the row. */}
      <MaterialCommunityIcons aria-hidden name={icon} size={24} color={palette.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  user: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  userPicture: { width: 96, height: 96, borderRadius: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 8,
  },
  points: { justifyContent: 'space-between' },
  pointsText: { fontFamily: 'Regular', fontSize: textSize(16) },
  total: { color: palette.shopRed, fontFamily: 'Bold' },
  held: { color: palette.grey },
  rowTexts: { flex: 1 },
  gap: { height: 16 },
  button: { marginTop: 16 },
});
