/*
 * Draws a product's reviews under a heading with the button for writing one. It holds no state:
 * the reviews and the sign-in flag come from the parent, and a press on the button is handed back
 * to it. An empty list leaves just the heading and the button.
 */
import { lightFormat } from 'date-fns/lightFormat';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProductReview } from '../records/LiquidProductReview';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';

// Deep enough for the white rating written on them.
function badgeColour(rating: number): string {
  // The limits belong to the better colour: 4 is green, 3.9 and 2 are orange, and 1.9 is red.
  if (rating >= 4) return palette.greenOnWhite;
  return rating >= 2 ? palette.orangeOnWhite : palette.redOnWhite;
}

/**
 * The date is written day first with leading zeros. In the pattern, capital MM is the month, where
 * mm would be minutes. lightFormat throws a RangeError on an invalid date, so createdAt must hold
 * a valid one.
 */
function Review({ review }: { review: LiquidProductReview }) {
  return (
    <View style={styles.review}>
      <View style={[styles.badge, { backgroundColor: badgeColour(review.rating) }]}>
        <Text style={styles.badgeText}>{review.rating}</Text>
        <MaterialCommunityIcons name="star" size={12} color={palette.white} />
      </View>
      <Text style={styles.byline}>
        <Text style={styles.author}>{review.author}</Text>
        {` - ${lightFormat(review.createdAt, 'dd/MM/yyyy')}`}
      </Text>
      <AppText fontSize={14} maxLine={30} textColor={palette.textPrimary}>
        {review.content}
      </AppText>
    </View>
  );
}

interface ProductReviewsProps {
  /**
   * Drawn in the order given, without sorting. The ids serve as React keys, so they must differ
   * within the list.
   */
  reviews: readonly LiquidProductReview[];
  signedIn: boolean;
  /**
   * Called only while signedIn is true, since the button is disabled otherwise.
   */
  onWriteReview: () => void;
}

/** The reviews tab: the way to write one (for a signed-in customer), then every review in order. */
export function ProductReviews({ reviews, signedIn, onWriteReview }: ProductReviewsProps) {
  // One colour for both the button's border and its label, so the two turn grey together when the
  // button is disabled.
  const accent = signedIn ? palette.shopRed : palette.silver;
  // The reviews are mapped into a plain View, so all of them are drawn at once, however many there
  // are. The tab does not scroll by itself; that is left to whatever contains it.
  return (
    <View style={styles.tab}>
      <View style={styles.heading}>
        <AppText fontFamily="Medium" textColor={palette.textPrimary}>
          Đánh giá
        </AppText>
        <Pressable
          accessibilityRole="button"
          // Signed out it does nothing, and says so to a screen reader and the browser.
          disabled={!signedIn}
          style={[styles.write, { borderColor: accent }]}
          onPress={onWriteReview}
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

/**
 * The write button's radius of 22 is half its minimum height of 44, which makes its ends fully
 * round at that height.
 */
const styles = StyleSheet.create({
  tab: { padding: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  write: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
  },
  writeLabel: { fontFamily: 'Medium', fontSize: textSize(14) },
  review: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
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
  badgeText: { color: palette.white, fontSize: textSize(12), fontFamily: 'Bold' },
  byline: { marginTop: 6, fontFamily: 'Regular', fontSize: textSize(13), color: palette.grey },
  author: { color: palette.orangeOnWhite, fontFamily: 'Medium' },
});
