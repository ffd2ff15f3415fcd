import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { countDownText } from '../format/countDown';
import { AppText } from './AppWidget';

const SHADE = ['rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.87)'] as const;

/** The "Còn lại" badge over a product picture: the time left of its offer, on a darkening shade. */
export function CountDown({ seconds }: { seconds: number }) {
  return (
    <LinearGradient colors={SHADE} style={styles.badge}>
      <AppText fontSize={12} textColor="#FFFFFF">
        Còn lại
      </AppText>
      <AppText fontFamily="Bold" textColor="#FFFFFF">
        {countDownText(seconds)}
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  badge: { height: 48, alignItems: 'center', justifyContent: 'flex-end' },
});
