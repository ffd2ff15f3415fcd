import { optional, record, required, text, type RecordOf } from '../../core/json/codec';

/** One home banner: its picture and where a tap leads (null: nowhere, like an empty link). */
export const BannerModelCodec = record('BannerModel', {
  imageSrc: required('image_src', text),
  link: optional('link', text),
});

export type BannerModel = RecordOf<typeof BannerModelCodec.fields>;
