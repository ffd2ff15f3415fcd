import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { useShopLoad } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import { ThinProgressBar } from '../../core/widgets/indicators';
import type { LiquidProduct } from '../records/LiquidProduct';
import { productPreviews } from '../state/productPreviews';

type Props = NativeStackScreenProps<RootStackParamList, 'MtProductLink'>;

/** How many products of the search are looked through for the linked one. */
const LOOKED_THROUGH = 20;

/**
 * The product a link to the shop's web site names ("/products/<handle>"): the
 * shop is searched for the words of the handle, and the product whose handle
 * it is replaces this screen. A handle that names no product says so.
 */
export async function findLinkedProduct(handle: string): Promise<LiquidProduct | 'none' | null> {
  const found = await MtExtension.loadProducts({
    page: 0,
    pageSize: LOOKED_THROUGH,
    search: handle.replace(/-/g, ' '),
    sort: '',
  });
  if (found === null) return null;
  return found.find((product) => product.handle === handle) ?? 'none';
}

export function MtProductLink({ navigation, route }: Props) {
  const { handle } = route.params;
  const lookup = useShopLoad(() => findLinkedProduct(handle), [handle]);
  const product = lookup.value;

  useEffect(() => {
    if (product === null || product === 'none') return;
    productPreviews.remember(product);
    navigation.replace('MtProductDetail', { productId: product.id });
  }, [navigation, product]);

  return (
    <MtScreen title="Sản phẩm">
      {product === 'none' ? (
        <AppText isCentered textColor={palette.greenOnWhite} style={styles.message}>
          Không tìm thấy sản phẩm
        </AppText>
      ) : (
        <View>
          <ThinProgressBar color={palette.shopOrange} />
          {lookup.status === 'failed' ? <RetryNotice onRetry={lookup.reload} /> : null}
        </View>
      )}
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  message: { paddingVertical: 24 },
});
