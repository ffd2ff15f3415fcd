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
        style={styles.title}
      >
        {title}
      </AppText>
      {showViewAll ? (
        <Pressable accessibilityRole="link" onPress={callback} hitSlop={8}>
          <AppText textColor={palette.grey} fontFamily="Medium">
            Xem tất cả
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
  },
  title: { flexShrink: 1, marginEnd: 8 },
});
