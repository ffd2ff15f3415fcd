import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

/** The status dot's colour: 0 waiting (yellow), 2 on its way (blue), 4 delivered (green), else grey. */
export function statusColor(processingStatus: number): string {
  switch (processingStatus) {
    case 0:
      return palette.statusYellow;
    case 2:
      return palette.statusBlue;
    case 4:
      return palette.statusGreen;
    default:
      return palette.statusGrey;
  }
}

interface OrderTimelineProps {
  /** "dd-MM-yyyy" (or with the time) of the order. */
  placed: string;
  processingStatus: number;
  statusLabel: string;
  firstDot: string;
  fontSize?: number;
}

/** What a screen reader says for the timeline: both steps, in order. */
function timelineLabel(placed: string, statusLabel: string): string {
  return `${placed}: Đặt hàng, ${statusLabel}`;
}

/**
 * Two steps: the day the order was placed, and where it stands now. A screen
 * reader meets them as one list, the dots being only colour.
 */
export function OrderTimeline({
  placed,
  processingStatus,
  statusLabel,
  firstDot,
  fontSize = 13,
}: OrderTimelineProps) {
  const status = statusColor(processingStatus);
  return (
    <View
      style={styles.timeline}
      accessible
      role="list"
      accessibilityLabel={timelineLabel(placed, statusLabel)}
    >
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: firstDot }]} />
        <View style={styles.line} />
        <View
          style={[styles.dot, { backgroundColor: status }]}
          testID={`status-dot-${processingStatus}`}
        />
      </View>
      <View style={styles.steps}>
        <AppText role="listitem" fontSize={fontSize}>{`${placed}: Đặt hàng`}</AppText>
        <AppText role="listitem" fontSize={fontSize} textColor={palette.textPrimary}>
          {statusLabel}
        </AppText>
      </View>
    </View>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  timeline: { flexDirection: 'row', gap: 8 },
  rail: { alignItems: 'center', paddingVertical: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  line: { width: 1.5, flex: 1, minHeight: 12, backgroundColor: palette.silver },
  steps: { justifyContent: 'space-between' },
});
