import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { MtAccountFragment } from '../../accounts/screens/MtAccountFragment';
import { MtCategoryFragment } from '../../catalog/screens/MtCategoryFragment';
import { MtHomeFragment } from '../../catalog/screens/MtHomeFragment';
import { MtContactUsScreen } from '../../content/screens/MtContactUsScreen';
import type { AnalyticsHandles } from '../analyticsContext';
import type { HomeTabName } from '../routes';
import { IcCategory, IcHome, IcUser } from '../widgets/icons';
import { palette } from '../palette';

export interface HomeTab {
  label: string;
  /** The tab's part of the home shell's address. */
  path: HomeTabName;
  icon: ReactNode;
  /** Built with the analytics handles the shell was opened with. */
  Page: ComponentType<AnalyticsHandles>;
}

function CategoryPage(handles: AnalyticsHandles) {
  return (
    <View style={styles.page}>
      <MtCategoryFragment {...handles} />
      <View style={styles.underCategories} />
    </View>
  );
}

/** The home shell's four tabs, in the bottom bar's order; each icon is the same when selected. */
export const homeTabs: readonly [HomeTab, ...HomeTab[]] = [
  {
    label: 'Trang chủ',
    path: 'trang-chu',
    icon: <IcHome size={24} color={palette.shopOrange} />,
    Page: MtHomeFragment,
  },
  {
    label: 'Danh mục',
    path: 'danh-muc',
    icon: <IcCategory size={24} color={palette.shopOrange} />,
    Page: CategoryPage,
  },
  {
    label: 'Liên hệ',
    path: 'lien-he',
    icon: <Icon source="phone" size={24} color={palette.shopRed} />,
    Page: MtContactUsScreen,
  },
  {
    label: 'Tài khoản',
    path: 'tai-khoan',
    icon: <IcUser size={24} color={palette.shopOrange} />,
    Page: MtAccountFragment,
  },
];

/** The index of the tab an address names; the home tab when it names none or an unknown one. */
export function homeTabIndex(path: string | undefined): number {
  return Math.max(
    0,
    homeTabs.findIndex((tab) => tab.path === path),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  underCategories: { height: 40 },
});
