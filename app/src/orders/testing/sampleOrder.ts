/*
 * Builds order JSON for tests, under the shop's own snake_case keys rather than the record's field
 * names. Each builder returns a new object with the caller's changes spread last, and sampleOrder
 * fills its lines and methods from the other two.
 */
import { type JsonObject } from '../../core/json/JsonValue';

// A small order as the shop sends it, with every required key, for the order tests.

const address: JsonObject = {
  id: 5,
  name: 'Nguyễn Thị Lan',
  street: '12 Lê Lợi',
  city: 'Quận 1',
  city_code: 30,
  province: 'Hồ Chí Minh',
  province_code: 63,
  phone: '0901234567',
};

/**
 * The merge is shallow: passing an image replaces the whole image object. Nothing is recalculated,
 * so changing quantity leaves line_price at 300000, which is 2 x 150000.
 */
export function sampleLineItem(changes: JsonObject = {}): JsonObject {
  return {
    id: 901,
    grams: 250,
    image: { src: 'https://shop.example.vn/img/ao-thun.jpg' },
    line_price: 300000,
    original_line_price: 300000,
    original_price: 150000,
    price: 150000,
    product_id: 77,
    quantity: 2,
    successfully_fulfilled_quantity: 0,
    taxable: false,
    title: 'Áo thun cotton - Trắng / M',
    total_discount: 0,
    url: '/products/ao-thun-cotton',
    additional_fee: 0,
    ...changes,
  };
}

/**
 * Serves for both kinds of method; the defaults describe shipping, and sampleOrder overrides all
 * four keys for payment.
 */
export function sampleMethod(changes: JsonObject = {}): JsonObject {
  return {
    handle: 'ghn',
    price: 30000,
    title: 'Giao hàng nhanh',
    original_price: 30000,
    ...changes,
  };
}

/**
 * The default amounts agree: 300000 for the line plus 30000 shipping is 330000. A test that
 * changes one must change the others itself if it needs them to match. The address object is
 * shared between billing, shipping and customer, so replace it through changes rather than
 * altering it in place.
 */
export function sampleOrder(changes: JsonObject = {}): JsonObject {
  return {
    billing_address: address,
    closed: false,
    cancelled: false,
    created_at: '2024-03-05T10:20:30',
    customer: {
      accepts_marketing: true,
      addresses: [address],
      addresses_count: 1,
      default_address: address,
      has_account: true,
      id: 42,
      name: 'Nguyễn Thị Lan',
      point: 120,
      tax_exempt: false,
      total_spent: 2500000,
      user_id: 'u-42',
      accumulated_point: 150,
      holding_point: 30,
    },
    discounts: [],
    financial_status: 1,
    financial_status_label: 'Chưa thanh toán',
    fulfillment_status: 0,
    line_items: [sampleLineItem()],
    location: 'Cửa hàng Quận 1',
    order_status_url: 'https://shop.example.vn/orders/1001',
    name: '#1001',
    note: '',
    order_number: 1001,
    shipping_address: address,
    shipping_methods: [sampleMethod()],
    payment_methods: [
      sampleMethod({
        handle: 'cod',
        price: 0,
        title: 'Thanh toán khi nhận hàng',
        original_price: 0,
      }),
    ],
    shipping_price: 30000,
    subtotal_price: 300000,
    tax_price: 0,
    total_price: 330000,
    transactions: [],
    notes: [],
    accumulated_point_to_use: 0,
    accumulated_point_amount: 0,
    accumulated_point: 3,
    processing_status: 1,
    processing_status_label: 'Đang xử lý',
    additional_fee: 0,
    ...changes,
  };
}
