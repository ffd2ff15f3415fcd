// The address forms' entries (the guest's and the customer's) as they are checked and kept.

/** A typed text as it is kept: the spaces around it dropped. */
export function tidyText(text: string): string {
  return text.trim();
}

/** A phone number keeps no spaces (a pasted "+84 912 345 678"), at most 14 characters. */
export function tidyPhone(text: string): string {
  return text.replace(/\s+/g, '').slice(0, 14);
}

export interface AddressEntry {
  name: string;
  phone: string;
  street: string;
  /** Only the customer's form has a country to check. */
  countryCode?: string;
  provinceId: number;
  /** 0 when no city is chosen. */
  cityId: number;
}

/** The part of an entry a form checks, by the name of its field. */
export type AddressPart = 'name' | 'phone' | 'street' | 'country' | 'province' | 'city';

/** A part that failed the form's check, and what the shopper is told. */
export interface MissingPart {
  part: AddressPart;
  message: string;
}

/** The first missing part of an entry, in the forms' order, with its message; null when complete. */
export function missingPart(entry: AddressEntry): MissingPart | null {
  if (tidyText(entry.name) === '') return { part: 'name', message: 'Bạn chưa nhập họ tên' };
  if (tidyText(entry.phone) === '') {
    return { part: 'phone', message: 'Bạn chưa nhập số điện thoại' };
  }
  if (tidyText(entry.street) === '') return { part: 'street', message: 'Bạn chưa nhập địa chỉ' };
  if (entry.countryCode === '') return { part: 'country', message: 'Bạn chưa chọn quốc gia' };
  if (entry.provinceId === 0) return { part: 'province', message: 'Bạn chưa chọn tỉnh/thành' };
  if (entry.cityId === 0) {
    return { part: 'city', message: 'Bạn chưa chọn quận/huyện/thành phố' };
  }
  return null;
}
