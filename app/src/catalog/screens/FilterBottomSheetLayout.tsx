/*
 * Shows a listing's sort orders and vendors as chips and sends the chosen ones back to that
 * listing. The two choices live in different places: the sort is local state of the page, while
 * the vendor ticks sit in an object shared through listingChoices. Applying joins them into params
 * for the listing's route and then closes the page.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { AppText } from '../../core/widgets/AppWidget';
import type { Vendor } from '../records/Vendor';
import { listingChoices } from '../state/listingChoices';
import { palette } from '../../core/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'FilterBottomSheetLayout'>;

/**
 * The sort value is what the listing receives; it also marks the selected chip and serves as its
 * React key, so it must be unique. The label is only shown.
 */
const SORT_CHOICES = [
  { label: 'Giá tăng', sort: 'price-ascending' },
  { label: 'Giá giảm', sort: 'price-descending' },
  { label: 'Mới cập nhật', sort: 'created-descending' },
  { label: 'A-Z', sort: 'title-ascending' },
  { label: 'Z-A', sort: 'title-descending' },
  { label: 'Nhiều người thích', sort: 'like-descending' },
] as const;

/**
 * A choice chip on a thumb's height: one of the sort orders (a radio button)
 * or a vendor that is ticked or not (a check box).
 */
function ChoiceChip({
  label,
  selected,
  onPress,
  role,
}: {
  label: string;
  /**
   * The chip keeps no state of its own: it changes only when the page renders it again with a new
   * value.
   */
  selected: boolean;
  onPress: () => void;
  role: 'radio' | 'checkbox';
}) {
  return (
    <Pressable
      role={role}
      // Unlike an accessibilityState, aria-checked reaches the web page as well.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.selectedChip]}
    >
      <AppText
        fontFamily="Medium"
        fontSize={14}
        textColor={selected ? palette.white : palette.textPrimary}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The listing's filter page: the sort order and the vendors. Vendor ticks are
 * kept in the listing's choices at once, so they outlive the page; only
 * "Áp dụng" hands them, with the sort, to the listing, as its new params.
 */
export function FilterBottomSheetLayout({ navigation, route }: Props) {
  // Identifies the listing that opened this page, both as the key of its stored choices and as the
  // route that receives the params.
  const { listing } = route.params;
  // Fetched once, on the first render, so the page works on the same object for as long as it is
  // open.
  const [attributes] = useState(() => listingChoices.get(listing));
  // Leaving without applying drops a changed sort, since it is copied from the params and held
  // only here. A value not among SORT_CHOICES leaves every chip unselected.
  const [sort, setSort] = useState(route.params.sort);
  // The count itself is unused; raising it gives React a new state value and thereby a new render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const flip = (vendor: Vendor) => {
    // Changes the shared vendor in place. React does not notice such a change, so without the
    // redraw the chip would keep its old look.
    vendor.selected = !vendor.selected;
    redraw();
  };

  const apply = () => {
    // Ids keep the order of the vendor list, not of the ticks: vendors 3 and 7 give "3,7". With
    // nothing ticked the param is an empty string, which replaces an earlier selection.
    const vendors = attributes.vendors.filter((vendor) => vendor.selected).map(({ id }) => id);
    // The source directs setParams at the listing's route; without it the params would land on
    // this page's own route. They are merged, so the listing's other params remain.
    navigation.dispatch({
      ...CommonActions.setParams({ sort, vendors: vendors.join(',') }),
      source: listing,
    });
    // Comes after the dispatch, so the listing already has its new params when it is back in view.
    navigation.goBack();
  };

  return (
    <MtScreen
      title="Lọc sản phẩm"
      appBar="red"
      actions={
        <Button textColor={palette.white} contentStyle={styles.apply} onPress={apply}>
          Áp dụng
        </Button>
      }
      preset="scroll"
      bodyStyle={styles.body}
    >
      <AppText fontFamily="Medium" textColor={palette.textPrimary}>
        Sắp xếp
      </AppText>
      <ScrollView
        role="radiogroup"
        aria-label="Sắp xếp"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {SORT_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.sort}
            label={choice.label}
            selected={choice.sort === sort}
            role="radio"
            onPress={() => setSort(choice.sort)}
          />
        ))}
      </ScrollView>
      <AppText fontFamily="Medium" textColor={palette.textPrimary}>
        Nhãn hàng
      </AppText>
      <View style={styles.vendors}>
        {attributes.vendors.map((vendor) => (
          <ChoiceChip
            key={vendor.id}
            label={vendor.name}
            selected={vendor.selected}
            role="checkbox"
            onPress={() => flip(vendor)}
          />
        ))}
      </View>
    </MtScreen>
  );
}

/**
 * Chips and the apply button are at least 44 high to suit a thumb. The sort strip scrolls
 * sideways, while the vendors wrap onto further rows.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  strip: { gap: 8 },
  apply: { minHeight: 44 },
  vendors: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: palette.chip,
  },
  selectedChip: { backgroundColor: palette.shopRed },
});
