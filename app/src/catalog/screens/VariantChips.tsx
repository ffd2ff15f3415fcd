import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiquidVariant } from '../records/LiquidVariant';
import { palette } from '../../core/palette';
import { textSize, useTextScale } from '../../core/textScale';

interface VariantChipsProps {
  variants: readonly LiquidVariant[];
  selected: number;
  /** Any chip can be chosen, available or not. */
  onSelect: (index: number) => void;
}

// An unavailable variant's title is struck through; its colours still read at 4.5:1.
function chipLook(selected: boolean, available: boolean) {
  if (selected) return { chip: styles.selected, text: styles.white };
  return available
    ? { chip: styles.available, text: styles.dark }
    : { chip: styles.unavailable, text: styles.grey };
}

/**
 * One chip per variant, in the shop's order, labelled with the variant's title:
 * a strip that scrolls sideways, or, with larger text, as many rows as they need,
 * so that no chip is cut at the screen's edge.
 */
export function VariantChips({ variants, selected, onSelect }: VariantChipsProps) {
  const inRows = useTextScale() > 1;
  const chips = variants.map((variant, index) => {
    const look = chipLook(index === selected, variant.available);
    return (
      <Pressable
        key={variant.id}
        accessibilityRole="radio"
        // aria-checked also reaches the web page, which drops an accessibilityState.
        aria-checked={index === selected}
        accessibilityState={{ disabled: !variant.available }}
        style={[styles.chip, inRows && styles.chipInRow, look.chip]}
        onPress={() => onSelect(index)}
      >
        <Text style={[styles.title, look.text, !variant.available && styles.struck]}>
          {variant.title}
        </Text>
      </Pressable>
    );
  });
  if (inRows) {
    return (
      <View role="radiogroup" aria-label="Chọn" style={styles.rows}>
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      role="radiogroup"
      aria-label="Chọn"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // 50 high, or as high as its chips when larger text makes them taller.
  strip: { minHeight: 50, flexGrow: 0 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  // A title longer than the row takes more lines inside its chip.
  chipInRow: { maxWidth: '100%' },
  chip: {
    minHeight: 44,
    marginVertical: 3,
    marginEnd: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.orangeOnWhite, borderColor: palette.orangeOnWhite },
  available: { backgroundColor: palette.white, borderColor: palette.silver },
  unavailable: { backgroundColor: palette.chip, borderColor: palette.chip },
  title: { fontFamily: 'Regular', fontSize: textSize(14) },
  white: { color: palette.white },
  dark: { color: palette.textPrimary },
  grey: { color: palette.textSecondary },
  struck: { textDecorationLine: 'line-through' },
});
