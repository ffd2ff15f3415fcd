import { useDrawerStatus } from '@react-navigation/drawer';
// React Native's own image for the bundled pictures: in the browser it gives its
// <img> an empty alt, where expo-image's drawn picture has none.
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileBloc } from '../../accounts/ProfileBloc';
import type { LiquidCategory } from '../../catalog/records/LiquidCategory';
import { useDialogFocus } from '../../platform/dialogFocus';
import { Picture } from '../../platform/Picture';
import { config } from '../config';
import { useOpenScreen } from '../navigation/useOpenScreen';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { isAuthenticated } from '../session/MtAuthenticationModel';
import { useHolder } from '../useHolder';
import { AppText } from '../widgets/AppWidget';
import { PlaceHolderImage } from '../widgets/MtWidget';
import { palette } from '../palette';

const userPicture = require('../../../assets/images/marttide/ic_user.png') as number;
const appIcon = require('../../../assets/images/marttide/ic_app_icon.png') as number;

const DRAWER_ID = 'home-drawer';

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
  const openScreen = useOpenScreen();
  const insets = useSafeAreaInsets();
  const session = useHolder(authenticationStateBloc);
  const profile = useHolder(profileBloc);
  // The web keeps the closed drawer in the page beside the shell: inert, it takes no
  // keyboard focus and is not read out. The native drawer hides its closed content itself.
  const closed = useDrawerStatus() === 'closed';
  const reach = Platform.OS === 'web' ? { inert: closed } : null;
  // Open, it holds the keyboard's focus over the shell it covers; Escape closes it.
  useDialogFocus(DRAWER_ID, !closed, onClose);

  // Pushed on the root stack, above the shell; the drawer is closed behind it.
  const closeThen = (open: () => void) => () => {
    onClose();
    open();
  };

  return (
    <ScrollView
      {...reach}
      nativeID={DRAWER_ID}
      role="dialog"
      aria-label="Menu"
      style={styles.drawer}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <View style={styles.user}>
        <Image source={userPicture} style={styles.userPicture} resizeMode="cover" />
        <AppText fontFamily="Bold" fontSize={20}>
          {profile.fullName}
        </AppText>
      </View>
      <View style={styles.band}>
        {isAuthenticated(session) ? (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={closeThen(() => openScreen('MtOrderListScreen'))}
          >
            <AppText>Đơn hàng</AppText>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={closeThen(() => openScreen('MtSignIn', { toHome: true, closeCount: 1 }))}
          >
            <AppText>Đăng nhập</AppText>
          </Pressable>
        )}
      </View>
      {categories.map((category) => (
        <Pressable
          key={category.id}
          accessibilityRole="button"
          // The row is named once, not by its picture and its title both.
          accessibilityLabel={category.title}
          style={styles.row}
          onPress={closeThen(() =>
            openScreen('MtViewAllProductScreen', {
              title: category.title,
              category: category.id,
              isCategory: true,
            }),
          )}
        >
          {category.image ? (
            <Picture
              uri={category.image.src}
              alt={category.title}
              style={styles.categoryPicture}
              contentFit="contain"
            />
          ) : (
            <PlaceHolderImage style={styles.categoryPicture} />
          )}
          <AppText style={styles.rowTitle}>{category.title}</AppText>
        </Pressable>
      ))}
      <View style={styles.divider} />
      <View style={styles.about}>
        <Image source={appIcon} style={styles.appIcon} resizeMode="contain" />
        <AppText fontFamily="Bold" fontSize={16} textColor={palette.shopRed}>
          {config.brandTitle}
        </AppText>
        <AppText textColor={palette.grey}>{config.versionText}</AppText>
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
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowTitle: { flexShrink: 1 },
  categoryPicture: { width: 30, height: 30 },
  divider: { height: 1, backgroundColor: palette.divider, marginTop: 8 },
  about: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  appIcon: { width: 40, height: 40 },
});
