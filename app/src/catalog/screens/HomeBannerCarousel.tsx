/*
 * Lays the banners out in a paging ScrollView and works out the current page from the scroll
 * offset. The window width sets both the page size and the divisor in onScroll, so each full page
 * maps to one dot. The only state is that page number, which DotsIndicator reads.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { openExternalLink } from '../../core/openLink';
import { isEmptyText } from '../../core/text';
import { Picture } from '../../platform/Picture';
import type { BannerModel } from '../records/BannerModel';
import { DotsIndicator } from '../widgets/DotsIndicator';
import { DeferredSection } from './DeferredSection';
import { palette } from '../../core/palette';

const bannerDots = {
  color: palette.divider,
  activeColor: palette.shopRed,
  size: { width: 7, height: 7 },
  activeSize: { width: 10, height: 10 },
  spacing: 3,
};

/** The home banners as full-width pages with their dots; a banner with a link opens it. */
export function HomeBannerCarousel({ banners }: { banners: readonly BannerModel[] }) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  // A window 400 wide gives pages of 400 by 220.
  const page = { width, height: width * 0.55 };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot halfway through a swipe: at width 400, offset 190 gives page 0 and
    // 250 gives page 1. Scroll events come many times per swipe, so state is set only when the
    // page changes.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (shown !== current) setCurrent(shown);
  };

  const open = (banner: BannerModel) => {
    // A banner without a link stays pressable, but the press ends here.
    if (isEmptyText(banner.link)) return;
    openExternalLink(banner.link);
  };

  return (
    <View style={page}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {banners.map((banner, index) => {
          // The Pressable takes its size from page, not from the picture, so the page offsets hold
          // while a deferred picture is still absent.
          const picture = <Picture uri={banner.imageSrc} style={page} contentFit="cover" />;
          return (
            <Pressable
              key={`${index}:${banner.imageSrc}`}
              onPress={() => open(banner)}
              accessibilityRole="link"
              accessibilityLabel={`Banner ${index + 1}`}
              style={page}
            >
              {/* Only the first page is in view at first; the others' pictures follow it. */}
              {index === 0 ? picture : <DeferredSection>{picture}</DeferredSection>}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        <DotsIndicator dotsCount={banners.length} position={current} decorator={bannerDots} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
});
