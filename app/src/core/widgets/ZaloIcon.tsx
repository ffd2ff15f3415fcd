// React Native's own image for a bundled picture: in the browser it gives its
// <img> an empty alt, where expo-image's drawn picture has none.
import { Image, Pressable, StyleSheet } from 'react-native';

import { logAnalyticsEvent, type Analytics } from '../analytics';
import { config } from '../config';
import { openExternalLink } from '../openLink';

const zaloPicture = require('../../../assets/icon-zalo-1.png') as number;

/** The app bar's button that opens the shop's Zalo chat; reported when the screen has an analytics handle. */
export function ZaloIcon({ analytics }: { analytics: Analytics | null }) {
  const openChat = async () => {
    await logAnalyticsEvent(analytics, 'Zalo_Open');
    await openExternalLink(config.zaloChatUrl);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Nhắn tin Zalo"
      hitSlop={4}
      style={styles.button}
      onPress={openChat}
    >
      <Image source={zaloPicture} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
});
