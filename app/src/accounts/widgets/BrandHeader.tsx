// React Native's own image for a bundled picture: in the browser its <img> gets an empty
// alt, so the brand's text after it is all a screen reader reads.
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { config } from '../../core/config';
import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

const appIcon = require('../../../assets/images/marttide/ic_app_icon.png') as number;

/** The app icon, 22 % of the screen's width, above the brand in the shop's red. */
export function BrandHeader() {
  const side = useWindowDimensions().width * 0.22;
  return (
    <View style={styles.header}>
      <Image source={appIcon} style={{ width: side, height: side }} resizeMode="contain" />
      <AppText fontFamily="Bold" fontSize={32} textColor={palette.shopRed} isCentered>
        {config.brandTitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, marginBottom: 16 },
});
