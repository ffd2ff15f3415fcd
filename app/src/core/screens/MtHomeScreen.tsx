import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useDeferredValue } from 'react';

import type { LiquidCategory } from '../../catalog/records/LiquidCategory';
import { MtExtension } from '../../MtExtension';
import type { HomeDrawerParamList } from '../routes';
import { useShopLoad } from '../useShopLoad';
import { MtHomeDrawer } from './MtHomeDrawer';
import { MtHomeShell } from './MtHomeShell';
import { palette } from '../palette';

const HomeDrawer = createDrawerNavigator<HomeDrawerParamList>();

const NO_CATEGORIES: LiquidCategory[] = [];

/**
 * The home shell: the drawer with the top-level categories around the app bar, the
 * selected tab's page and the bottom bar. The categories are asked once, when the shell
 * is created; a failed answer leaves the drawer without them.
 */
export function MtHomeScreen() {
  const categories = useShopLoad(() => MtExtension.loadCategory(), []).value ?? NO_CATEGORIES;

  // The drawer starts closed: its rows are drawn in a background pass that gives way to the tab's.
  const drawerCategories = useDeferredValue(categories);
  const drawerContent = useCallback(
    ({ navigation }: DrawerContentComponentProps) => (
      <MtHomeDrawer categories={drawerCategories} onClose={() => navigation.closeDrawer()} />
    ),
    [drawerCategories],
  );

  return (
    <HomeDrawer.Navigator
      drawerContent={drawerContent}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayAccessibilityLabel: 'Đóng menu',
        drawerStyle: { width: '85%', backgroundColor: palette.white },
      }}
    >
      <HomeDrawer.Screen name="MtHomeShell" component={MtHomeShell} />
    </HomeDrawer.Navigator>
  );
}
