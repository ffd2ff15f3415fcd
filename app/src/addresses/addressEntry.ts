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

/** The message of the first missing part of an entry, in the forms' order; null when complete. */
export function missingPart(entry: AddressEntry): string | null {
  if (tidyText(entry.name) === '') return 'Bạn chưa nhập họ tên';
  if (tidyText(entry.phone) === '') return 'Bạn chưa nhập số điện thoại';
  if (tidyText(entry.street) === '') return 'Bạn chưa nhập địa chỉ';
  if (entry.countryCode === '') return 'Bạn chưa chọn quốc gia';
  if (entry.provinceId === 0) return 'Bạn chưa chọn tỉnh/thành';
  if (entry.cityId === 0) return 'Bạn chưa chọn quận/huyện/thành phố';
  return null;
}
