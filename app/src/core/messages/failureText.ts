import { type ShopFailure } from '../transport/ShopFailure';

// What a shopper is told of a failed call, when the screen has no words of its own for it.

export const NO_NETWORK_TEXT = 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.';
export const TIMEOUT_TEXT = 'Cửa hàng chưa trả lời. Vui lòng thử lại.';
export const SESSION_ENDED_TEXT = 'Phiên đăng nhập đã hết hạn, xin đăng nhập lại';
export const UNREADABLE_TEXT = 'Cửa hàng trả lời không đọc được. Vui lòng thử lại sau.';

/** "Lỗi hệ thống (500)": a shop's error status, as the order screens already word it. */
const serverErrorText = (status: number) => `Lỗi hệ thống (${status})`;

/** Whole minutes, at least one, for a wait the shop asked for in seconds. */
function minutesOf(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

/** "Vui lòng thử lại sau N phút." for a Retry-After, or the plain "later". */
function tryAgainLaterText(retryAfter: number | null): string {
  return retryAfter === null
    ? 'Vui lòng thử lại sau.'
    : `Vui lòng thử lại sau ${minutesOf(retryAfter)} phút.`;
}

/** The failure in the shopper's words: what happened, and what to do about it. */
export function failureText(failure: ShopFailure): string {
  switch (failure.kind) {
    case 'network':
      return NO_NETWORK_TEXT;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'sessionEnded':
      return SESSION_ENDED_TEXT;
    case 'unreadable':
      return UNREADABLE_TEXT;
    case 'server':
      return `${serverErrorText(failure.status)}. ${tryAgainLaterText(null)}`;
    case 'refused':
      if (failure.status === 429)
        return `Bạn đã thử quá nhiều lần. ${tryAgainLaterText(failure.retryAfter)}`;
      return failure.message ?? serverErrorText(failure.status);
  }
}

/** Whether trying the same call again may go better: the connection or the shop's state, not the ask. */
export function mayRetry(failure: ShopFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'server';
}
