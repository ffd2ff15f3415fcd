import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../config';
import { linkedState, markStarted } from '../navigation/linking';
import type { RootStackParamList } from '../routes';
import { AppText, AppWidget } from '../widgets/AppWidget';
import { startUp } from './startUp';
import { palette } from '../palette';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSplashScreen'>;

const background = require('../../../assets/images/marttide/splash_bg.png') as number;
const cornerPicture = require('../../../assets/images/marttide/splash_img.png') as number;
const appIcon = require('../../../assets/images/marttide/ic_app_icon.png') as number;

/**
 * The first screen of every run: the brand while the session and the cart come back,
 * then the home shell as the only screen, or below the screen a link asked for.
 */
export function MtSplashScreen({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const next = route.params?.next;

  useEffect(() => {
    void AppWidget.changeStatusColor('transparent');
    // Opened through a link, the linked screen comes above the home shell.
    return startUp(() => {
      markStarted();
      navigation.dispatch(CommonActions.reset(linkedState(next ?? '')));
    });
  }, [navigation, next]);

  const circle = { width: width * 0.65, height: width * 0.65, borderRadius: width * 0.325 };
  const beyond = -width * 0.2;

  return (
    <View style={styles.screen}>
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.circle, circle, { top: beyond, left: beyond }]} />
      <View style={[styles.circle, circle, { bottom: beyond, right: beyond }]} />
      <Image
        source={cornerPicture}
        style={[styles.corner, { width: width / 2, height: width / 2 }]}
        contentFit="contain"
      />
      <View style={styles.centre}>
        <Image
          source={appIcon}
          style={{ width: width * 0.3, height: width * 0.3 }}
          contentFit="contain"
        />
        <AppText fontFamily="Bold">{config.brandTitle}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  circle: { position: 'absolute', backgroundColor: palette.shopRed, opacity: 0.3 },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
