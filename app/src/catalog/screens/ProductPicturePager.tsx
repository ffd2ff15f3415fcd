/*
 * Shows a product's pictures as square pages that swipe sideways, with dots marking the current
 * one. Scrolling drives the page number held by the pager, which only the dots read, while each
 * page keeps its own loading state and chooses between picture, spinner and failure icon.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CubeGridSpinner } from '../../core/widgets/indicators';
import type { LiquidProductImage } from '../records/LiquidProductImage';
import { DotsIndicator, type DotsDecorator } from '../widgets/DotsIndicator';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { palette } from '../../core/palette';

const pictureDots: DotsDecorator = {
  color: palette.divider,
  activeColor: palette.shopOrange,
  size: { width: 7, height: 7 },
  activeSize: { width: 10, height: 10 },
  spacing: 3,
};

interface ProductPicturePagerProps {
  pictures: readonly LiquidProductImage[];
  /** The featured image, shown on the first page while its picture loads; "" for none. */
  featuredImage: string;
  /**
   * Side of the square in layout units. It is also the divisor that turns a scroll offset into a
   * page number, so pages must be exactly this wide.
   */
  size: number;
  /**
   * Receives the position of the tapped picture in the pictures array, counted from 0.
   */
  onOpen: (index: number) => void;
}

function PicturePage({ src, placeholder }: { src: string; placeholder: string }) {
  // Nothing here sets this back to 'loading' for another src. The pager's key contains the src, so
  // a changed picture mounts a new page with fresh state. The spinner is left out when a
  // placeholder fills the wait, but the failure icon appears either way.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri: src }}
        placeholder={placeholder ? { uri: placeholder } : undefined}
        transition={0}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'failed' ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="alert-circle" size={32} color={palette.lightGrey} />
        </View>
      ) : state === 'loading' && !placeholder ? (
        <View style={styles.centre}>
          <CubeGridSpinner color={palette.shopOrange} size={40} />
        </View>
      ) : null}
    </View>
  );
}

/** The product's large pictures, one square page each, with their dots; a tap opens the gallery. */
export function ProductPicturePager({
  pictures,
  featuredImage,
  size,
  onOpen,
}: ProductPicturePagerProps) {
  const [current, setCurrent] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: with a size of 360, an offset of 170 gives page
    // 0 and 200 gives page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / size);
    // Scroll events arrive many times during one swipe; only a change of page sets the state.
    if (page !== current) setCurrent(page);
  };

  // The dots lie over the lower edge of the pictures and let touches through, so a tap there still
  // opens the picture beneath.
  return (
    <View style={{ width: size, height: size }}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pictures.map((picture, index) => (
          <Pressable
            key={`${index}-${picture.src}`}
            // A button named by its picture's place; the picture inside says nothing more.
            accessibilityRole="button"
            accessibilityLabel={`Ảnh ${index + 1}`}
            style={{ width: size, height: size }}
            onPress={() => onOpen(index)}
          >
            <PicturePage src={picture.src} placeholder={index === 0 ? featuredImage : ''} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        <DotsIndicator dotsCount={pictures.length} position={current} decorator={pictureDots} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
});
