import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { CartIcon } from '../../cart/widgets/CartIcon';
import { useAnalyticsHandles } from '../analyticsContext';
import { config } from '../config';
import { useOpenScreen } from '../navigation/useOpenScreen';
import { palette } from '../palette';
import type { HomeDrawerParamList } from '../routes';
import { AppBarAction } from '../widgets/AppBarAction';
import { AppText } from '../widgets/AppWidget';
import { ZaloIcon } from '../widgets/MtWidget';
import { homeTabIndex, homeTabs } from './homeTabs';
import { MtHomeBottomBar } from './MtHomeBottomBar';
import { MtScreen } from './MtScreen';

type Props = DrawerScreenProps<HomeDrawerParamList, 'MtHomeShell'>;

/**
 * The page inside the home drawer: the app bar, the selected tab's page alone and the
 * bottom bar. Each tab has its own page component, so coming back to a tab builds it
 * afresh. The selected tab is part of the address, so a reload comes back to it.
 */
export function MtHomeShell({ navigation, route }: Props) {
  const handles = useAnalyticsHandles();
  const openScreen = useOpenScreen();
  const selected = homeTabIndex(route.params?.tab);
  const tab = homeTabs[selected] ?? homeTabs[0];

  const _onItemTapped = (index: number) => {
    const path = homeTabs[index]?.path;
    navigation.setParams({ tab: index === 0 ? undefined : path });
  };

  return (
    <MtScreen
      title={tab.label}
      titleContent={
        <AppText fontFamily="Bold" fontSize={14} textColor={palette.shopRed}>
          {config.brandTitle}
        </AppText>
      }
      leading={
        <AppBarAction
          icon="menu"
          color={palette.textPrimary}
          accessibilityLabel="Mở menu"
          onPress={() => navigation.openDrawer()}
        />
      }
      actions={
        <>
          <AppBarAction
            icon="magnify"
            color={palette.textPrimary}
            accessibilityLabel="Tìm kiếm"
            onPress={() => openScreen('MtSearchScreen')}
          />
          <ZaloIcon analytics={handles.analytics} />
          <CartIcon />
        </>
      }
      footer={<MtHomeBottomBar selected={selected} onSelect={_onItemTapped} />}
      bodyStyle={styles.body}
    >
      <tab.Page {...handles} />
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
