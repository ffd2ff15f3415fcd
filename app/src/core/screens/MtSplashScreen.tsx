import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { removePageSplash, splashPictures } from '../../platform/pageSplash';
import { config } from '../config';
import { linkedState, markStarted } from '../navigation/linking';
import type { RootStackParamList } from '../routes';
import { AppText, AppWidget } from '../widgets/AppWidget';
import { startUp } from './startUp';
import { palette } from '../palette';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSplashScreen'>;

const PICTURES = 3;

/**
 * On the web the page drew this splash before the script came; it goes once this
 * screen's pictures have come (or failed) and a frame with them has been drawn
 * beneath it, and at the latest when this screen goes. The callback counts a picture.
 */
function usePageSplashHandOver(): () => void {
  const settled = useRef(0);
  useEffect(() => removePageSplash, []);
  return useCallback(() => {
    settled.current += 1;
    if (settled.current === PICTURES) {
      requestAnimationFrame(() => requestAnimationFrame(removePageSplash));
    }
  }, []);
}

/**
 * The first screen of every run: the brand while the session and the cart come back,
 * then the home shell as the only screen, or below the screen a link asked for.
 */
export function MtSplashScreen({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const next = route.params?.next;
  const pictureSettled = usePageSplashHandOver();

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
      <Image
        source={splashPictures.background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={pictureSettled}
        onError={pictureSettled}
      />
      <View style={[styles.circle, circle, { top: beyond, left: beyond }]} />
      <View style={[styles.circle, circle, { bottom: beyond, right: beyond }]} />
      <Image
        source={splashPictures.corner}
        style={[styles.corner, { width: width / 2, height: width / 2 }]}
        contentFit="contain"
        onLoad={pictureSettled}
        onError={pictureSettled}
      />
      <View style={styles.centre}>
        <Image
          source={splashPictures.mark}
          style={{ width: width * 0.3, height: width * 0.3 }}
          contentFit="contain"
          onLoad={pictureSettled}
          onError={pictureSettled}
        />
        <AppText fontFamily="Bold">{config.brandTitle}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The circles reach past the screen's edges; in a phone's browser a page wider
  // than the screen is zoomed out to fit, and the splash would jump.
  screen: { flex: 1, overflow: 'hidden', backgroundColor: palette.white },
  circle: { position: 'absolute', backgroundColor: palette.shopRed, opacity: 0.3 },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
