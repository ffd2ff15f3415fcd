import { Share } from 'react-native';

/** `shared`: the share sheet took it; `copied`: it went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

/** Hands the text to the platform's share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
