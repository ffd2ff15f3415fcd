import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../themes';
import { homeTabs } from './homeTabs';
import { palette } from '../palette';

const UNSELECTED_LABEL = 'rgba(0, 0, 0, 0.54)';

/** The home shell's bottom bar: the four tabs side by side, every label shown. */
export function MtHomeBottomBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom }]}
    >
      {homeTabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            {tab.icon}
            <Text
              style={[
                styles.label,
                isSelected
                  ? { fontSize: 14, color: theme.colors.primary }
                  : { fontSize: 12, color: UNSELECTED_LABEL },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { fontFamily: 'Regular' },
});
