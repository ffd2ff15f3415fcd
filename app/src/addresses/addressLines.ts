import { isEmptyText } from '../core/text';
import type { MtGuestCheckoutInfo } from '../guest/records';
import type { LiquidCustomerAddress } from './records';

/** A customer's address: "name - phone", the street, "city,province", the country. */
export function customerAddressLines(address: LiquidCustomerAddress): string[] {
  return [
    `${address.name} - ${address.phone}`,
    address.street,
    `${address.city},${address.province}`,
    address.country,
  ];
}

/** A guest's address; the city only when one is chosen, the e-mail only when one was typed. */
export function guestAddressLines(info: MtGuestCheckoutInfo): string[] {
  const city = info.shippingCity;
  const lines = [
    `${info.shippingName} - ${info.shippingPhone}`,
    info.shippingStreet,
    city === null ? info.shippingProvince.name : `${city.name},${info.shippingProvince.name}`,
    info.shippingCountry.name,
  ];
  if (!isEmptyText(info.shippingEmail)) lines.push(`Email: ${info.shippingEmail}`);
  return lines;
}
