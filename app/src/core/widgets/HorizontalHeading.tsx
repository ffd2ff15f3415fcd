import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppWidget';
import { palette } from '../palette';

export interface HorizontalHeadingProps {
  title: string;
  callback?: () => void;
  showViewAll?: boolean;
}

/** A section's title, with the "Xem tất cả" link at the right. */
export function HorizontalHeading({ title, callback, showViewAll = true }: HorizontalHeadingProps) {
  return (
    <View style={styles.row}>
      <AppText
        fontSize={18}
        textColor={palette.textPrimary}
        fontFamily="Medium"
        // The longest heading (the special offers') takes a second line on a phone.
        maxLine={2}
        style={styles.title}
      >
        {title}
      </AppText>
      {showViewAll ? (
        <Pressable
          accessibilityRole="link"
          // Said with its section, as the home tab has four of them.
          accessibilityLabel={`Xem tất cả ${title}`}
          onPress={callback}
          style={styles.viewAll}
        >
          <AppText textColor={palette.grey} fontFamily="Medium">
            Xem tất cả
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A title too long to share its line (larger text) keeps its line, the link goes below.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
  },
  title: { flexShrink: 1, marginEnd: 8 },
  // A thumb's height, around the link's one line.
  viewAll: { minHeight: 44, justifyContent: 'center', marginStart: 'auto' },
});
