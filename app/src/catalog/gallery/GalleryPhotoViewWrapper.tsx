/*
 * Lays a product's high-definition pictures out as a horizontal list of screen-wide pages, with
 * buttons and a counter floating above it. The product comes from the previews already held or,
 * failing that, from a details call, and galleryItemsOf turns it into the items that the list, the
 * counter and saving share. Scrolling sets the current index, which decides both the counter's
 * text and the picture that gets saved. Each picture reports back its taps, which toggle the
 * controls, and its zoom, which locks paging.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '../../core/debugLog';
import { useShopLoad } from '../../core/useShopLoad';
import { MtExtension } from '../../MtExtension';
import { productPreviews } from '../state/productPreviews';
import { galleryItemsOf } from './GalleryItem';
import type { RootStackParamList } from '../../core/routes';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { devicePlatform } from '../../platform/services';
import { downloadFile } from './downloadFile';
import { ZoomablePicture } from './ZoomablePicture';
import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';

type Props = NativeStackScreenProps<RootStackParamList, 'GalleryPhotoViewWrapper'>;

/**
 * The full-screen pictures of a product on black: swipe between them, zoom,
 * and save the one in view. A tap on a picture shows or hides the controls.
 * The pictures are those of the product last shown; opened by its address
 * alone, the gallery asks the shop for them.
 */
export function GalleryPhotoViewWrapper({ navigation, route }: Props) {
  const { productId, initialIndex } = route.params;
  // The initializer runs once, when the screen mounts, so a later change in the previews doesn't
  // swap the pictures being viewed.
  const [known] = useState(() => productPreviews.get(productId));
  // A hook can't be called conditionally, so the choice is made inside the loader: a known product
  // gets the ready null answer and no request is sent. The customer's id is passed as null because
  // the pictures don't depend on who is signed in.
  const fetched = useShopLoad(
    () => (known === null ? MtExtension.loadProductDetails(productId, null) : NO_ANSWER),
    [known, productId],
  ).value?.product;
  // Stays null while the details are loading and when they can't be had; the list is then empty.
  const product = known ?? fetched ?? null;
  // Memoized so that the list keeps the same data array when only the index, the controls or the
  // saving state change.
  const galleryItems = useMemo(() => (product === null ? [] : galleryItemsOf(product)), [product]);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Begins at the same index as the list's initialScrollIndex, so the counter fits the picture
  // before any scrolling.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsShown, setControlsShown] = useState(true);
  const [saving, setSaving] = useState(false);
  const [zoomed, setZoomed] = useState(false);

  const onPageChanged = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with a width of 400, an offset of 590 gives
    // 1 and 610 gives 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Bouncing past either end gives pages outside the list, for example an offset of -250 at
    // width 400 rounds to -1, and these are ignored.
    if (page !== currentIndex && page >= 0 && page < galleryItems.length) setCurrentIndex(page);
  };

  // A failed download or save leaves the picture where it was; only the log hears of it.
  const save = async () => {
    // The item is picked before anything is awaited, so swiping on during the download doesn't
    // change which picture is saved. With no pictures there is no item and nothing happens.
    const item = galleryItems[currentIndex];
    if (!item) return;
    // Disables the download button and shows the progress bar until the `finally` below runs, on
    // success and failure alike.
    setSaving(true);
    try {
      // The photo library is given a path on the device, so the download has to finish first.
      const path = await downloadFile(item.resource);
      await devicePlatform().photoLibrary.saveToGallery(path);
    } catch (error) {
      logError(error);
    } finally {
      setSaving(false);
    }
  };

  // getItemLayout lets the list open at initialScrollIndex without measuring: at width 400, page 2
  // starts at 800. It must use the same width that onPageChanged divides by. Keys carry the index
  // so that pictures with equal ids still get distinct keys. While a picture is zoomed,
  // scrollEnabled is false and a drag doesn't turn the page.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <FlatList
        // A named region the keyboard can focus, and then page with the arrow keys.
        role="region"
        accessibilityLabel="Ảnh sản phẩm"
        focusable
        data={galleryItems}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onPageChanged}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <ZoomablePicture
            address={item.resource}
            page={{ width, height }}
            index={index}
            onTap={() => setControlsShown((shown) => !shown)}
            onZoomedChange={setZoomed}
          />
        )}
      />
      {controlsShown ? (
        <>
          <View style={[styles.buttons, { top: insets.top + 8 }]}>
            <IconButton
              icon="arrow-left"
              accessibilityLabel="Quay lại"
              iconColor={palette.black}
              containerColor={HALF_WHITE}
              style={styles.button}
              onPress={() => navigation.goBack()}
            />
            <IconButton
              icon="download"
              accessibilityLabel="Lưu ảnh"
              iconColor={palette.black}
              containerColor={HALF_WHITE}
              style={styles.button}
              disabled={saving}
              onPress={save}
            />
          </View>
          <Text style={[styles.counter, { bottom: insets.bottom + 16 }]}>
            {`${currentIndex + 1}/${galleryItems.length}`}
          </Text>
          {saving ? (
            <View style={[styles.progress, { top: insets.top }]}>
              <ThinProgressBar color={palette.shopOrange} trackColor={palette.faintWhite} />
            </View>
          ) : null}
        </>
      ) : null}
    </GestureHandlerRootView>
  );
}

const HALF_WHITE = palette.halfWhite;
/**
 * One promise, already resolved, shared by every render that has nothing to fetch.
 */
const NO_ANSWER = Promise.resolve(null);

/**
 * The controls are positioned absolutely to lie over the pictures; their distances from the top
 * and bottom are added inline because the safe-area insets are known only while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  buttons: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  // A thumb's 48 rather than Paper's 40.
  button: { width: 48, height: 48, borderRadius: 24 },
  counter: { position: 'absolute', right: 16, color: palette.white, fontSize: textSize(16) },
  progress: { position: 'absolute', left: 0, right: 0 },
});
