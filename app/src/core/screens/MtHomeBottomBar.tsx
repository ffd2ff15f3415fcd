import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appThemes } from '../themes';
import { homeTabs } from './homeTabs';
import { palette } from '../palette';

// White in both schemes, like the shell's app bar, so its colours are the light scheme's.
const SELECTED_LABEL = appThemes.light.paper.colors.primary;

/** The home shell's bottom bar: the four tabs side by side, every label shown. */
export function MtHomeBottomBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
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
                  ? { fontSize: 14, color: SELECTED_LABEL }
                  : { fontSize: 12, color: palette.inactiveTab },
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
    backgroundColor: palette.white,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { fontFamily: 'Regular' },
});
