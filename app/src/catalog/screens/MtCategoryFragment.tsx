import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet } from 'react-native';

import { MtExtension } from '../../MtExtension';
import type { AnalyticsHandles } from '../../core/analyticsContext';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { useShopLoad } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import { PlaceHolderImage } from '../../core/widgets/MtWidget';
import { Picture } from '../../platform/Picture';
import type { LiquidCategory } from '../records/LiquidCategory';
import { useEffectiveWidth } from '../widgets/useEffectiveWidth';
import { palette } from '../../core/palette';

const SPACING = 1;
const CELL_COLOR = palette.cell;
const NO_CATEGORIES: LiquidCategory[] = [];

/**
 * The category tab: the top-level categories as a grid (4 columns from an
 * effective width of 840, else 3); a cell opens the category's listing.
 */
// The tab's screens come with the shell's handles, which the listings it opens carry on.
export function MtCategoryFragment(_handles: AnalyticsHandles) {
  const openScreen = useOpenScreen();
  const { screenWidth, effectiveWidth } = useEffectiveWidth();
  const categories = useShopLoad(() => MtExtension.loadCategory(), []).value ?? NO_CATEGORIES;

  const wide = effectiveWidth >= 840;
  const columns = wide ? 4 : 3;
  // Width to height of a cell.
  const ratio = wide ? 9 / 11 : 9 / 13;
  const cellWidth = (screenWidth - SPACING * (columns - 1)) / columns;
  // Columns get equal shares of the width; each cell sits so that the gaps between cells are 1.
  const cellStart = (column: number) => column * (cellWidth + SPACING - screenWidth / columns);

  const open = (category: LiquidCategory) => {
    openScreen('MtViewAllProductScreen', {
      title: category.title,
      category: category.id,
      isCategory: true,
    });
  };

  return (
    <FlashList
      data={categories}
      numColumns={columns}
      keyExtractor={(category, index) => `${index}:${category.id}`}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          // The cell is named once, not by its picture and its title both.
          accessibilityLabel={item.title}
          onPress={() => open(item)}
          style={[
            styles.cell,
            {
              width: cellWidth,
              // Taller than the ratio when larger text needs the room.
              minHeight: cellWidth / ratio,
              marginStart: cellStart(index % columns),
            },
          ]}
        >
          {item.image ? (
            <Picture uri={item.image.src} style={styles.picture} contentFit="cover" />
          ) : (
            <PlaceHolderImage style={styles.picture} />
          )}
          <AppText
            fontSize={14}
            maxLine={2}
            isCentered
            textColor={palette.shopRed}
            style={styles.title}
          >
            {item.title}
          </AppText>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: CELL_COLOR,
    borderWidth: 1,
    borderColor: CELL_COLOR,
    marginBottom: SPACING,
  },
  picture: { width: '100%', aspectRatio: 1 },
  title: { paddingHorizontal: 4 },
});
