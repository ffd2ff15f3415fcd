/*
 * Calls the fault proxy's matching and body-changing functions directly with small literal inputs,
 * without a browser page.
 */
import { test, expect } from '@playwright/test';

// Loaded as an ES module, as the lanes load it in the same worker.
const proxy = () => import('../faults/faultProxy.mjs');

// The proxy's own logic: which call a fault meets, and what a bad body becomes.

test('a fault meets the calls of its method and path, as many times as it says', async () => {
  const { matchFault } = await proxy();
  const faults = [
    { method: 'GET', path: /^\/catalog\/v1\/products$/, kind: 'status500' as const, times: 1 },
    { path: /^\/catalog\//, kind: 'drop' as const },
  ];
  // List order decides: GET on the product list fits both faults and gets the first. POST fails
  // that one's method and falls to the second, which names none; `/products/12` fails its `$`
  // anchor.
  const cases: [string, string, string | undefined][] = [
    ['POST', '/catalog/v1/products', 'drop'],
    ['GET', '/catalog/v1/products', 'status500'],
    ['GET', '/catalog/v1/products/12', 'drop'],
    ['GET', '/cms/v1/banners', undefined],
  ];
  for (const [method, path, kind] of cases) {
    expect(matchFault(faults, method, path)?.kind, `${method} ${path}`).toBe(kind);
  }
  const [first] = faults;
  // With its count at zero the first fault is passed over, so the same GET now falls to the
  // broader fault, which has no count.
  if (first !== undefined) first.times = 0;
  expect(matchFault(faults, 'GET', '/catalog/v1/products')?.kind).toBe('drop');
});

test('a dropped or retyped key changes in every object of the answer, and nothing else', async () => {
  const { mutateJson } = await proxy();
  // The tag 'id' is a value, not a key, so it must survive while the nested variant's id goes.
  const answer = { id: 1, title: 'Áo', variants: [{ id: 2, sku: 'A' }], tags: ['id'] };
  expect(mutateJson(answer, 'id', false)).toEqual({
    title: 'Áo',
    variants: [{ sku: 'A' }],
    tags: ['id'],
  });
  const retypes: [unknown, unknown][] = [
    ['Áo', 2],
    [7, '7'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, ''],
    [[1], ''],
  ];
  for (const [value, retyped] of retypes) {
    expect(mutateJson([{ key: value }], 'key', true)).toEqual([{ key: retyped }]);
  }
});

test('a bad body is cut, not JSON, or changed; a body that is not JSON is left as it is', async () => {
  const { faultyBody } = await proxy();
  const body = '{"id":1,"title":"Áo"}';
  const path = /x/;
  // Ten of the body's 21 characters are kept, half rounded down.
  expect(faultyBody({ path, kind: 'truncate' }, body)).toBe('{"id":1,"t');
  expect(() => JSON.parse(faultyBody({ path, kind: 'notJson' }, body))).toThrow();
  expect(faultyBody({ path, kind: 'dropKey', key: 'id' }, body)).toBe('{"title":"Áo"}');
  expect(faultyBody({ path, kind: 'retype', key: 'id' }, '<p>')).toBe('<p>');
});
