import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { handOn, useAnalyticsHandles } from '../analyticsContext';
import { config } from '../config';
import { AppText, AppWidget } from '../widgets/AppWidget';
import { CartIcon, ZaloIcon } from '../widgets/MtWidget';
import { homeTabs } from './homeTabs';
import type { HomeDrawerParamList } from './MtHomeScreen';
import { MtHomeBottomBar } from './MtHomeBottomBar';
import { palette } from '../palette';

type Props = DrawerScreenProps<HomeDrawerParamList, 'MtHomeShell'>;

const ICON_COLOR = palette.textPrimary;

/**
 * The page inside the home drawer: the app bar, the selected tab's page alone and the
 * bottom bar. Each tab has its own page component, so coming back to a tab builds it afresh.
 */
export function MtHomeShell({ navigation }: Props) {
  const root = useNavigation();
  const handles = useAnalyticsHandles();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const tab = homeTabs[selected] ?? homeTabs[0];

  const _onItemTapped = (index: number) => setSelected(index);

  // Set again whenever the shell comes back to the front: the screens above set their own.
  useFocusEffect(
    useCallback(() => {
      void AppWidget.changeStatusColor(palette.shopRed);
    }, []),
  );

  return (
    <View style={styles.screen}>
      {/* The app bar colours the status bar red above it. */}
      <View style={[styles.statusBar, { paddingTop: insets.top }]} />
      <Appbar style={styles.appBar}>
        <Appbar.Action
          icon="menu"
          color={ICON_COLOR}
          accessibilityLabel="Mở menu điều hướng"
          onPress={() => navigation.openDrawer()}
        />
        <Appbar.Content
          title={
            <AppText fontFamily="Bold" fontSize={14} textColor={palette.shopRed}>
              {config.brandTitle}
            </AppText>
          }
        />
        <Appbar.Action
          icon="magnify"
          color={ICON_COLOR}
          accessibilityLabel="Tìm kiếm"
          onPress={() => root.dispatch(StackActions.push('MtSearchScreen', handOn(handles)))}
        />
        <ZaloIcon analytics={handles.analytics} />
        <CartIcon />
      </Appbar>
      <View style={styles.body}>
        <tab.Page {...handles} />
      </View>
      <MtHomeBottomBar selected={selected} onSelect={_onItemTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  statusBar: { backgroundColor: palette.shopRed },
  appBar: { backgroundColor: palette.white },
  body: { flex: 1 },
});
