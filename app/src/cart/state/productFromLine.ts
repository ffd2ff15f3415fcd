import { LiquidProductCodec, type LiquidProduct } from '../../catalog/records/LiquidProduct';
import type { MtCartItem } from '../records/MtCartItem';

/**
 * The product record a cart line stands for, made from the line alone: what the
 * product detail shows until the shop's full product arrives.
 */
export function productFromLine(line: MtCartItem): LiquidProduct {
  const picture = { src: line.imageSrc };
  return LiquidProductCodec.fromJson({
    available: true,
    content: '',
    text_description: '',
    description: '',
    handle: '',
    id: line.productId,
    images: [picture],
    high_def_images: [picture],
    price: line.price,
    price_max: line.price,
    price_min: line.price,
    price_varies: false,
    tags: [],
    title: line.name,
    type: '',
    url: '',
    variants: [],
    has_only_default_variant: true,
    rating: 0,
    rating_count: 0,
    reduction_duration: 0,
    normal_price: line.regularPrice,
    variant_required: false,
    saving_percents: 0,
    count_down: false,
    like_count: 0,
    has_offers: false,
    liked: false,
  });
}
