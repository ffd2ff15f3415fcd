import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';

import type { LiquidCategory } from '../../catalog/records/LiquidCategory';
import { MtExtension } from '../../MtExtension';
import { MtHomeDrawer } from './MtHomeDrawer';
import { MtHomeShell } from './MtHomeShell';
import { palette } from '../palette';

/** The one page inside the home shell's drawer. */
export type HomeDrawerParamList = { MtHomeShell: undefined };

const HomeDrawer = createDrawerNavigator<HomeDrawerParamList>();

/**
 * The home shell: the drawer with the top-level categories around the app bar, the
 * selected tab's page and the bottom bar. The categories are asked once, when the shell
 * is created; a failed answer leaves the drawer without them.
 */
export function MtHomeScreen() {
  const [categories, setCategories] = useState<LiquidCategory[]>([]);

  useEffect(() => {
    let live = true;
    void MtExtension.loadCategory().then((answer) => {
      if (live) setCategories(answer ?? []);
    });
    return () => {
      live = false;
    };
  }, []);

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
        drawerStyle: { width: '85%', backgroundColor: palette.white },
      }}
    >
      <HomeDrawer.Screen name="MtHomeShell" component={MtHomeShell} />
    </HomeDrawer.Navigator>
  );
}
