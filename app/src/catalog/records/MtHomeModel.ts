/*
 * Reads and writes the home answer, whose "banners" list is required but may be empty.
 */
import { list, record, required, type RecordOf } from '../../core/json/codec';

import { BannerModelCodec } from './BannerModel';

/** The home banners. */
export const MtHomeModelCodec = record('MtHomeModel', {
  banners: required('banners', list(BannerModelCodec)),
});

export type MtHomeModel = RecordOf<typeof MtHomeModelCodec.fields>;
