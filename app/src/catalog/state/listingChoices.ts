import { onProcessReset } from '../../core/processState';
import type { MtAttributes } from '../records/MtAttributes';

const choices = new Map<string, MtAttributes>();

/**
 * The vendor choices of each open listing, by the listing's route key. The
 * filter page flips the ticks of the listing that opened it here, so they
 * outlive the page and reach the products only through "Áp dụng".
 */
export const listingChoices = {
  set(listing: string, attributes: MtAttributes): void {
    choices.set(listing, attributes);
  },
  /** The listing's choices; none after a reload of the filter page alone. */
  get(listing: string): MtAttributes {
    return choices.get(listing) ?? { vendors: [] };
  },
  forget(listing: string): void {
    choices.delete(listing);
  },
};

onProcessReset(() => choices.clear());
