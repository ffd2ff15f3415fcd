import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { handOn, type AnalyticsHandles } from '../../core/analyticsContext';
import type { RootStackParamList } from '../../core/navigation';
import { AppText } from '../../core/widgets/AppWidget';
import { PlaceHolderImage } from '../../core/widgets/MtWidget';
import type { LiquidCategory } from '../records/LiquidCategory';
import { useEffectiveWidth } from '../widgets/useEffectiveWidth';
import { palette } from '../../core/palette';

const SPACING = 1;
const CELL_COLOR = palette.cell;

/**
 * The category tab: the top-level categories as a grid (4 columns from an
 * effective width of 840, else 3); a cell opens the category's listing.
 */
export function MtCategoryFragment({ analytics, observer }: AnalyticsHandles) {
  const navigation = useNavigation();
  const { screenWidth, effectiveWidth } = useEffectiveWidth();
  const [categories, setCategories] = useState<LiquidCategory[]>([]);

  useEffect(() => {
    let shown = true;
    MtExtension.loadCategory().then((answer) => {
      if (shown) setCategories(answer ?? []);
    });
    return () => {
      shown = false;
    };
  }, []);

  const wide = effectiveWidth >= 840;
  const columns = wide ? 4 : 3;
  // Width to height of a cell.
  const ratio = wide ? 9 / 11 : 9 / 13;
  const cellWidth = (screenWidth - SPACING * (columns - 1)) / columns;
  // Columns get equal shares of the width; each cell sits so that the gaps between cells are 1.
  const cellStart = (column: number) => column * (cellWidth + SPACING - screenWidth / columns);

  const open = (category: LiquidCategory) => {
    const params: RootStackParamList['MtViewAllProductScreen'] = {
      title: category.title,
      category: category.id,
      isCategory: true,
      ...handOn({ analytics, observer }),
    };
    navigation.dispatch(StackActions.push('MtViewAllProductScreen', params));
  };

  return (
    <FlashList
      data={categories}
      numColumns={columns}
      keyExtractor={(category, index) => `${index}:${category.id}`}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => open(item)}
          style={[
            styles.cell,
            {
              width: cellWidth,
              height: cellWidth / ratio,
              marginStart: cellStart(index % columns),
            },
          ]}
        >
          {item.image ? (
            <Image source={item.image.src} style={styles.picture} contentFit="cover" />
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
