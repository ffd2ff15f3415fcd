import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appThemes } from '../themes';
import { homeTabs } from './homeTabs';
import { palette } from '../palette';
import { textSize } from '../textScale';

// White in both schemes, like the shell's app bar, so its colours are the light scheme's.
const SELECTED_LABEL = appThemes.light.paper.colors.primary;
// Four labels share the bar's width: they grow with the text setting as far as they still fit.
const LABEL_MAX_SCALE = 1.3;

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
            // Unlike an accessibilityState, aria-selected reaches the web page as well.
            aria-selected={isSelected}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            {tab.icon}
            <Text
              maxFontSizeMultiplier={LABEL_MAX_SCALE}
              style={[
                styles.label,
                isSelected
                  ? { fontSize: textSize(14, LABEL_MAX_SCALE), color: SELECTED_LABEL }
                  : { fontSize: textSize(12, LABEL_MAX_SCALE), color: palette.inactiveTab },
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
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    gap: 2,
  },
  label: { fontFamily: 'Regular', textAlign: 'center' },
});
