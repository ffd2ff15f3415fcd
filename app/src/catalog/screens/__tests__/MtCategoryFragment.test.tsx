/*
 * Opens the category tab in a small navigator that holds just the tab and the product listing, and
 * checks what the tab draws and where a press leads. The categories come from the test server, so
 * a route has to be registered before openTab renders. openTab returns once the tab's category
 * call has been answered, which lets the tests look at the grid straight away.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MtExtension } from '../../../MtExtension';
import { createAnalyticsObserver, createDebugAnalytics } from '../../../core/analytics';
import { AnalyticsContext } from '../../../core/analyticsContext';
import type { RootStackParamList } from '../../../core/routes';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { MtCategoryFragment } from '../MtCategoryFragment';
import { MtViewAllProductScreen } from '../MtViewAllProductScreen';
import { categoriesAnswer, categoryJson } from '../../testing/homeFixture';

const app = setUpTestApp();

const analytics = createDebugAnalytics();
const observer = createAnalyticsObserver(analytics);

type HarnessParamList = RootStackParamList & { CategoryTab: undefined };
const Harness = createNativeStackNavigator<HarnessParamList>();
const harnessRef = createNavigationContainerRef<HarnessParamList>();

function CategoryTab() {
  return <MtCategoryFragment analytics={analytics} observer={observer} />;
}

/** The tab on a stack of its own, with the listing it opens. */
async function openTab() {
  // The spy passes calls through to the real method; it is there to get hold of the promise the
  // tab waits on.
  const askCategories = jest.spyOn(MtExtension, 'loadCategory');
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <AnalyticsContext value={{ analytics, observer }}>
          <NavigationContainer ref={harnessRef}>
            <Harness.Navigator screenOptions={{ headerShown: false }}>
              <Harness.Screen name="CategoryTab" component={CategoryTab} />
              <Harness.Screen name="MtViewAllProductScreen" component={MtViewAllProductScreen} />
            </Harness.Navigator>
          </NavigationContainer>
        </AnalyticsContext>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Waiting inside act lets the state updates that follow the answer be drawn before the test goes
  // on.
  await act(async () => {
    await askCategories.mock.results[0]?.value;
  });
  // Restored only now, since restoring also drops the recorded results read above.
  askCategories.mockRestore();
}

test('the top-level categories in the shop’s order; a cell opens its listing with the tab’s handles', async () => {
  app.server.route('GET', '/catalog/v1/categories', {
    body: categoriesAnswer([
      categoryJson(21, 'Thực phẩm khô'),
      { ...categoryJson(22, 'Đồ uống'), image: null },
      categoryJson(23, 'Chăm sóc cá nhân'),
    ]),
  });
  await openTab();
  expect(await screen.findByText('Chăm sóc cá nhân')).toBeTruthy();
  // One button per category, so the one without an image still gets its cell.
  expect(
    screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel ?? ''),
  ).toHaveLength(3);
  // The whole list is compared: one request, without a query.
  expect(app.server.requestsTo('/catalog/v1/categories').map((r) => r.url)).toEqual([
    '/catalog/v1/categories',
  ]);

  await fireEvent.press(screen.getByText('Đồ uống'));
  const route = harnessRef.getCurrentRoute();
  expect(route?.name).toBe('MtViewAllProductScreen');
  expect(route?.params).toEqual({
    title: 'Đồ uống',
    category: 22,
    isCategory: true,
  });
  // The listing starts loads of its own when it opens; they finish here rather than after the
  // test.
  await settle();
});

test('a failed call leaves the grid empty, without a message', async () => {
  app.server.route('GET', '/catalog/v1/categories', { status: 500 });
  await openTab();
  // No button means no cell, and /./ would match a text of even one character.
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByText(/./)).toBeNull();
});
