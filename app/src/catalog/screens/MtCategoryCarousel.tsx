import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Analytics, AnalyticsObserver } from '../../core/analytics';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { AppText } from '../../core/widgets/AppWidget';
import { Picture } from '../../platform/Picture';
import type { LiquidCategory } from '../records/LiquidCategory';
import { palette } from '../../core/palette';

interface CarouselProps {
  categories: readonly LiquidCategory[];
  analytics: Analytics | null;
  observer: AnalyticsObserver | null;
  thumb: boolean;
}

const categoryKey = (category: LiquidCategory, index: number) => `${index}:${category.id}`;

/** A cell is 120 wide with 2 on either side. */
const CELL_STRIDE = 124;

function MtCategoryCarousel({ categories, analytics, thumb }: CarouselProps) {
  const openScreen = useOpenScreen();
  // The cells in view and the next one come first; the strip adds the others when there is time.
  const cellsFirst = Math.ceil(useWindowDimensions().width / CELL_STRIDE) + 1;

  const open = (category: LiquidCategory) => {
    // Placeholder entries (id 0 or less) and strips built without analytics lead nowhere.
    if (category.id <= 0 || !analytics) return;
    openScreen('MtViewAllProductScreen', {
      title: category.title,
      category: category.id,
      isCategory: true,
    });
  };

  return (
    <FlatList
      horizontal
      data={categories}
      keyExtractor={categoryKey}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={cellsFirst}
      style={thumb ? styles.stripWithPictures : styles.stripOfTitles}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => open(item)}
          accessibilityRole="button"
          // The cell is named once, not by its picture and its title both.
          accessibilityLabel={item.title}
          style={styles.cell}
        >
          {thumb && item.image ? (
            <Picture
              uri={item.image.src}
              alt={item.title}
              style={styles.picture}
              contentFit="contain"
            />
          ) : null}
          <View style={styles.titleBox}>
            <AppText fontSize={12} maxLine={2} isCentered textColor={palette.shopRed}>
              {item.title}
            </AppText>
          </View>
        </Pressable>
      )}
    />
  );
}

/** A horizontal strip of categories, with pictures (`thumb`) or titles only; a cell opens its listing. */
export function categoryCarouselView(
  categories: readonly LiquidCategory[],
  analytics: Analytics | null,
  observer: AnalyticsObserver | null,
  thumb = true,
) {
  return (
    <MtCategoryCarousel
      categories={categories}
      analytics={analytics}
      observer={observer}
      thumb={thumb}
    />
  );
}

const styles = StyleSheet.create({
  // Their heights, or as high as their cells when larger text makes them taller.
  stripWithPictures: { minHeight: 120, flexGrow: 0 },
  stripOfTitles: { minHeight: 60, flexGrow: 0 },
  cell: {
    width: 120,
    marginHorizontal: 2,
    paddingHorizontal: 4,
    backgroundColor: palette.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60 },
  titleBox: { alignSelf: 'stretch' },
});
