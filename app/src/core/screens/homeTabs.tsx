import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { MtAccountFragment } from '../../accounts/screens/MtAccountFragment';
import { MtCategoryFragment } from '../../catalog/screens/MtCategoryFragment';
import { MtHomeFragment } from '../../catalog/screens/MtHomeFragment';
import { MtContactUsScreen } from '../../content/screens/MtContactUsScreen';
import type { AnalyticsHandles } from '../analyticsContext';
import { IcCategory, IcHome, IcUser } from '../widgets/icons';
import { palette } from '../palette';

export interface HomeTab {
  label: string;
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
    icon: <IcHome size={24} color={palette.shopOrange} />,
    Page: MtHomeFragment,
  },
  {
    label: 'Danh mục',
    icon: <IcCategory size={24} color={palette.shopOrange} />,
    Page: CategoryPage,
  },
  {
    label: 'Liên hệ',
    icon: <Icon source="phone" size={24} color={palette.shopRed} />,
    Page: MtContactUsScreen,
  },
  {
    label: 'Tài khoản',
    icon: <IcUser size={24} color={palette.shopOrange} />,
    Page: MtAccountFragment,
  },
];

const styles = StyleSheet.create({
  page: { flex: 1 },
  underCategories: { height: 40 },
});
