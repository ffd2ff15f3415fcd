/*
 * Renders the carousel from banners decoded out of raw JSON, so the codec's handling of a null
 * link and the tap handling are exercised together. Linking.openURL is spied on, and a tap is
 * judged by what reaches that spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MtHomeModelCodec } from '../../records/MtHomeModel';
import { HomeBannerCarousel } from '../HomeBannerCarousel';

afterEach(() => {
  jest.restoreAllMocks();
  // Linking.openURL is jest-expo's own mock, which keeps its calls past a restore
  jest.clearAllMocks();
});

test('a banner read with a null link is shown and does nothing when tapped; the next one opens', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const { banners } = MtHomeModelCodec.fromRawJson(
    '{"banners":[{"image_src":"https://cdn.shop.example.vn/b/1.jpg","link":null},' +
      '{"image_src":"https://cdn.shop.example.vn/b/2.jpg","link":"https://huongsen.example/tet"}]}',
  );
  await render(<HomeBannerCarousel banners={banners} />);

  // The null link still gives a pressable banner; checking right after this tap keeps the second
  // banner's call out of it.
  await fireEvent.press(screen.getByRole('link', { name: 'Banner 1' }));
  expect(openURL).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('link', { name: 'Banner 2' }));
  expect(openURL).toHaveBeenCalledWith('https://huongsen.example/tet');
});
