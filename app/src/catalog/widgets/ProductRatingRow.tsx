/*
 * Draws the rating and likes line that closes a product's grid cell or list row, from plain values
 * only.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/widgets/AppWidget';
import { RatingBarPicture } from './RatingBar';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { palette } from '../../core/palette';

/** The product's stars and, once someone liked it, a heart with the number of likes. */
export function ProductRatingRow({ rating, likeCount }: { rating: number; likeCount: number }) {
  // The stars are the picture, not the tappable `RatingBar`, because the cells around this row are
  // buttons themselves. With 0 likes the heart is left out and the stars stay at the start.
  return (
    <View style={styles.row}>
      <RatingBarPicture rating={rating} itemSize={16} />
      {likeCount >= 1 ? (
        <View style={styles.likes}>
          <MaterialCommunityIcons name="heart" size={14} color={palette.shopOrange} />
          <AppText fontSize={12} textColor={palette.grey}>
            {likeCount}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
