/*
 * Draws the product list, the product grid and the category tab inside a real navigation stack and
 * measures what appears. One group changes a record in place and checks that its memoised row
 * still follows. The other two set the window size before rendering and compare cell and picture
 * sizes with the layout arithmetic written out in the test. The window size is shared by the tests
 * here, so those groups restore it after each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { createAnalyticsObserver, createDebugAnalytics } from '../../../core/analytics';
import { type JsonObject } from '../../../core/json/JsonValue';
import { parseJson } from '../../../core/json/strictJson';
import { StateHolder } from '../../../core/StateHolder';
import { useHolderVersion } from '../../../core/useHolder';
import { setUpTestApp } from '../../../testing/testApp';
import { MtCategoryFragment } from '../../screens/MtCategoryFragment';
import { categoriesAnswer, categoryJson } from '../../testing/homeFixture';
import { LiquidProductCodec, type LiquidProduct } from '../../records/LiquidProduct';
import { catalogAnswer } from '../../testing/catalogFixture';
import { MtProductGridView } from '../MtProductGridView';
import { MtProductListView } from '../MtProductListView';

/**
 * The records go through the same codec as a server answer, so they have the shape the widgets get
 * in use.
 */
const products = (count: number): LiquidProduct[] =>
  (parseJson(catalogAnswer(count)) as JsonObject[]).map((json) =>
    LiquidProductCodec.fromJson(json),
  );

const Stack = createNativeStackNavigator();

/** `page` drawn as the only screen of a stack, as the screens that hold it are. */
async function renderPage(page: () => React.ReactNode) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page">{page}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// A cell's height is the least it has: larger text makes it taller.
const sizeOf = (element: TestInstance) => {
  const style = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
  return { width: style.width, height: style.height ?? style.minHeight };
};

/**
 * Both views are wrapped to take the same props, so one test body can run against either.
 */
const views = {
  list: (props: { products: readonly LiquidProduct[]; extraData?: unknown }) => (
    <MtProductListView {...props} />
  ),
  grid: (props: { products: readonly LiquidProduct[]; extraData?: unknown }) => (
    <MtProductGridView {...props} analytics={null} />
  ),
};

describe('a holder whose records change in place', () => {
  test.each(Object.keys(views) as (keyof typeof views)[])(
    'redraws the memoised rows of the %s view through its version',
    async (view) => {
      const shelf = new StateHolder({ products: products(3) });
      const View = views[view];
      function Shelf() {
        // A broadcast changes this version while `products` stays the same array. Passed as
        // `extraData`, the version is the only prop that tells the list to hand its rows out
        // again; the rows then compare the record's plain values.
        const version = useHolderVersion(shelf);
        return <View products={shelf.state.products} extraData={version} />;
      }
      await renderPage(() => <Shelf />);
      // `first` is the very object the list draws, so changing its fields below changes the
      // shelf's record too.
      const [first] = shelf.state.products;
      if (first === undefined) throw new Error('the fixture has products');
      expect(screen.getByText(first.title)).toBeOnTheScreen();

      // The record itself changes, as the cart's does; the list and its array stay the same objects.
      await act(async () => {
        first.title = 'Cà phê hạt Arabica Cầu Đất';
        first.price = 99000;
        first.normalPrice = 99000;
        first.rating = 2;
        // Assigning the fields notifies nobody; the redraw starts here, and `act` lets it finish
        // before the checks.
        shelf.broadcast();
      });

      expect(screen.getByText('Cà phê hạt Arabica Cầu Đất')).toBeOnTheScreen();
      // `getByText` fails on two matches, so this also holds the view to showing one price when
      // `price` and `normalPrice` are equal.
      expect(screen.getByText('99,000đ')).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: '2 trên 5 sao' })).toBeOnTheScreen();
    },
  );
});

describe('layouts by the effective width: the width, plus 120 in landscape', () => {
  const upright = Dimensions.get('window');
  // Components that read the window size redraw when it is set, hence `act`. The pixel ratio and
  // font scale of the original window are kept.
  const turn = (width: number, height: number) =>
    act(() => {
      const size = { ...upright, width, height };
      Dimensions.set({ window: size, screen: size });
    });
  afterEach(() => turn(upright.width, upright.height));

  // The grid goes from two columns to four somewhere between 500 and 620 of effective width. The
  // list picture shrinks from 0.35 to 0.2 of the real width between 820 (700 in landscape) and 860
  // (740 in landscape).
  test.each([
    // width × height, grid columns, list picture share of the width
    [390, 844, 2, 0.35],
    [844, 390, 4, 0.2],
    // 500 wide counts 620 in landscape: four columns, where 500 upright has two
    [500, 300, 4, 0.35],
    [500, 900, 2, 0.35],
    // 740 counts 860 in landscape: list pictures at a fifth of the width
    [740, 360, 4, 0.2],
    [700, 360, 4, 0.35],
  ])(
    '%p × %p: %p grid columns, list pictures %p of the width',
    async (width, height, columns, share) => {
      await turn(width, height);
      // A single product keeps the role queries below unambiguous, as they fail on more than one
      // match.
      const [product] = products(1);
      if (product === undefined) throw new Error('the fixture has products');

      await renderPage(() => <MtProductGridView products={[product]} analytics={null} />);
      // Gaps of 10 points lie between the columns and at both edges, one more than there are
      // columns. At 390 wide with two columns the cell is (390 - 30) / 2 = 180 wide and 180 * 14 /
      // 9 = 280 high.
      const cellWidth = (width - 10 * (columns + 1)) / columns;
      expect(sizeOf(screen.getByRole('button'))).toEqual({
        width: cellWidth,
        height: (cellWidth * 14) / 9,
      });

      // `screen` follows the latest render, so from here the queries see the list and no longer
      // the grid.
      await renderPage(() => <MtProductListView products={[product]} />);
      const picture = screen.getByRole('image', { name: product.title });
      // The size is set on the box around the image: 390 * 0.35 = 136.5 points square on an
      // upright phone.
      expect(sizeOf(picture.parent as TestInstance)).toEqual({
        width: width * share,
        height: width * share,
      });
    },
  );
});

describe('the category tab at the same sizes', () => {
  const app = setUpTestApp();
  const upright = Dimensions.get('window');
  const turn = (width: number, height: number) =>
    act(() => {
      const size = { ...upright, width, height };
      Dimensions.set({ window: size, screen: size });
    });
  afterEach(() => turn(upright.width, upright.height));

  // The step to four columns lies above 820 and no higher than 840, the width of the upright case,
  // which gets no landscape bonus.
  test.each([
    // width × height, columns, cell width to height
    [390, 844, 3, 9 / 13],
    [844, 390, 4, 9 / 11],
    // 740 counts 860 in landscape: four columns; 700 counts 820: three
    [740, 360, 4, 9 / 11],
    [700, 360, 3, 9 / 13],
    [840, 1000, 4, 9 / 11],
  ])('%p × %p: %p columns of cells %p wide to high', async (width, height, columns, ratio) => {
    // One category in the answer means one button to find and measure.
    app.server.route('GET', '/catalog/v1/categories', {
      body: categoriesAnswer([categoryJson(21, 'Thực phẩm khô')]),
    });
    await turn(width, height);
    const analytics = createDebugAnalytics();
    await renderPage(() => (
      <MtCategoryFragment analytics={analytics} observer={createAnalyticsObserver(analytics)} />
    ));

    // The categories are fetched after the first draw, so the cell has to be awaited.
    const cell = await screen.findByRole('button');
    // Here the gaps are 1 point and lie only between columns: 390 wide with three columns gives
    // 388 / 3, about 129.33, and a height of about 186.81 at 9 to 13.
    const cellWidth = (width - (columns - 1)) / columns;
    const size = sizeOf(cell);
    // These sizes come from divisions that may round differently in the last digits, so they are
    // compared to six decimals.
    expect(size.width).toBeCloseTo(cellWidth, 6);
    expect(size.height).toBeCloseTo(cellWidth / ratio, 6);
  });
});
