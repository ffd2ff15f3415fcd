import { lightFormat } from 'date-fns/lightFormat';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shopOrange, shopRed } from '../../core/themes';
import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProductReview } from '../records/LiquidProductReview';
import MaterialCommunityIcons from '../../core/widgets/icons/LazyMaterialCommunityIcons';

function badgeColour(rating: number): string {
  if (rating >= 4) return '#4CAF50';
  return rating >= 2 ? shopOrange : '#F44336';
}

function Review({ review }: { review: LiquidProductReview }) {
  return (
    <View style={styles.review}>
      <View style={[styles.badge, { backgroundColor: badgeColour(review.rating) }]}>
        <Text style={styles.badgeText}>{review.rating}</Text>
        <MaterialCommunityIcons name="star" size={12} color="#FFFFFF" />
      </View>
      <Text style={styles.byline}>
        <Text style={styles.author}>{review.author}</Text>
        {` - ${lightFormat(review.createdAt, 'dd/MM/yyyy')}`}
      </Text>
      <AppText fontSize={14} maxLine={30} textColor="#212121">
        {review.content}
      </AppText>
    </View>
  );
}

interface ProductReviewsProps {
  reviews: readonly LiquidProductReview[];
  signedIn: boolean;
  onWriteReview: () => void;
}

/** The reviews tab: the way to write one (for a signed-in customer), then every review in order. */
export function ProductReviews({ reviews, signedIn, onWriteReview }: ProductReviewsProps) {
  const accent = signedIn ? shopRed : '#BDBDBD';
  return (
    <View style={styles.tab}>
      <View style={styles.heading}>
        <AppText fontFamily="Medium" textColor="#212121">
          Đánh giá
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !signedIn }}
          style={[styles.write, { borderColor: accent }]}
          onPress={signedIn ? onWriteReview : undefined}
        >
          <Text style={[styles.writeLabel, { color: accent }]}>Viết đánh giá</Text>
        </Pressable>
      </View>
      {reviews.map((review) => (
        <Review key={review.id} review={review} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  write: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  writeLabel: { fontFamily: 'Medium', fontSize: 14 },
  review: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontFamily: 'Bold' },
  byline: { marginTop: 6, fontFamily: 'Regular', fontSize: 13, color: '#757575' },
  author: { color: shopOrange, fontFamily: 'Medium' },
});
