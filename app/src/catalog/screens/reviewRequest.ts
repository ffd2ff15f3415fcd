import { isEmptyText } from '../../core/text';
import type { MtSubmitReviewRequest } from '../records/MtSubmitReviewRequest';

export const REVIEW_MISSING = 'Bạn chưa nhập đánh giá';

/** The message under the review field, or null when the text can be sent. */
export function reviewTextError(text: string): string | null {
  return isEmptyText(text) ? REVIEW_MISSING : null;
}

/** The review as sent: the score to the nearest whole star (halves away from zero), the text as typed. */
export function reviewRequest(score: number, text: string): MtSubmitReviewRequest {
  return { rating: Math.sign(score) * Math.round(Math.abs(score)), content: text };
}
