import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileBloc } from '../../accounts/ProfileBloc';
import type { LiquidCategory } from '../../catalog/records/LiquidCategory';
import { Picture } from '../../platform/Picture';
import { handOn, useAnalyticsHandles } from '../analyticsContext';
import { config } from '../config';
import type { RootStackParamList } from '../navigation';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { isAuthenticated } from '../session/MtAuthenticationModel';
import { useHolder } from '../useHolder';
import { AppText } from '../widgets/AppWidget';
import { PlaceHolderImage } from '../widgets/MtWidget';
import { palette } from '../palette';

const APP_VERSION = '1.0.37';
const userPicture = require('../../../assets/images/marttide/ic_user.png') as number;
const appIcon = require('../../../assets/images/marttide/ic_app_icon.png') as number;

/**
 * The home shell's drawer: who is signed in, their orders or the sign-in, the top-level
 * categories and the app's name and version. It follows the session and the profile.
 */
export function MtHomeDrawer({
  categories,
  onClose,
}: {
  categories: readonly LiquidCategory[];
  onClose: () => void;
}) {
  const navigation = useNavigation();
  const { analytics, observer } = useAnalyticsHandles();
  const insets = useSafeAreaInsets();
  const session = useHolder(authenticationStateBloc);
  const profile = useHolder(profileBloc);

  // Pushed on the root stack, above the shell; the drawer is closed behind it.
  const open = <R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) => {
    onClose();
    navigation.dispatch(StackActions.push(route, params));
  };

  return (
    <ScrollView
      style={styles.drawer}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <View style={styles.user}>
        <Image source={userPicture} style={styles.userPicture} contentFit="cover" />
        <AppText fontFamily="Bold" fontSize={20}>
          {profile.fullName}
        </AppText>
      </View>
      <View style={styles.band}>
        {isAuthenticated(session) ? (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => open('MtOrderListScreen')}
          >
            <AppText>Đơn hàng</AppText>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => open('MtSignIn', { toHome: true, closeCount: 1 })}
          >
            <AppText>Đăng nhập</AppText>
          </Pressable>
        )}
      </View>
      {categories.map((category) => (
        <Pressable
          key={category.id}
          accessibilityRole="button"
          style={styles.row}
          onPress={() =>
            open('MtViewAllProductScreen', {
              title: category.title,
              category: category.id,
              isCategory: true,
              ...handOn({ analytics, observer }),
            })
          }
        >
          {category.image ? (
            <Picture uri={category.image.src} style={styles.categoryPicture} contentFit="contain" />
          ) : (
            <PlaceHolderImage style={styles.categoryPicture} />
          )}
          <AppText style={styles.rowTitle}>{category.title}</AppText>
        </Pressable>
      ))}
      <View style={styles.divider} />
      <View style={styles.about}>
        <Image source={appIcon} style={styles.appIcon} contentFit="contain" />
        <AppText fontFamily="Bold" fontSize={16} textColor={palette.shopRed}>
          {config.brandTitle}
        </AppText>
        <AppText textColor={palette.grey}>{APP_VERSION}</AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.white },
  user: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  userPicture: { width: 80, height: 80, borderRadius: 40 },
  band: { backgroundColor: palette.band },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTitle: { flexShrink: 1 },
  categoryPicture: { width: 30, height: 30 },
  divider: { height: 1, backgroundColor: palette.divider, marginTop: 8 },
  about: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  appIcon: { width: 40, height: 40 },
});
