import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { countDownText } from '../format/countDown';
import { AppText } from './AppWidget';
import { palette } from '../palette';

const SHADE = palette.countdownShade;

/** The "Còn lại" badge over a product picture: the time left of its offer, on a darkening shade. */
export function CountDown({ seconds }: { seconds: number }) {
  return (
    <LinearGradient colors={SHADE} style={styles.badge}>
      <AppText fontSize={12} textColor={palette.white}>
        Còn lại
      </AppText>
      <AppText fontFamily="Bold" textColor={palette.white}>
        {countDownText(seconds)}
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // 48 high, or as high as its two lines when larger text makes them taller.
  badge: { minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
});
