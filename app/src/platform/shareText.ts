import { Share } from 'react-native';

import type { ShareOutcome } from './ports';

/** Hands the text to the platform's share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
