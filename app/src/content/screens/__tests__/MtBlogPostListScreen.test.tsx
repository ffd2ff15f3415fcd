/*
 * Renders the blog list screen against the test app's server and checks the request it sends, the
 * rows it draws, the addresses a press may open and the notice shown after a failed load. The
 * server's reply has to be in place before the screen is rendered, because the first load starts
 * with it; openBlog keeps that order for the successful cases. Presses are observed through a spy
 * on Linking.openURL, so no browser is started.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { UNREADABLE_TEXT } from '../../../core/messages/failureText';
import { LOAD_FAILED_TEXT } from '../../../core/messages/RetryNotice';
import { configureTransport } from '../../../core/transport/settings';
import { pointAtClosedPort } from '../../../testing/closedPort';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpTestApp, TEST_API_KEY } from '../../../testing/testApp';

const app = setUpTestApp();

const ARTICLES = '/cms/v1/articles';

/**
 * Carries a full set of keys, with content present but empty. The failure table below sends a
 * record with just an id and a title, and that makes the whole list unreadable.
 */
const article = (id: string, title: string, publishedAt: string, url: string) => ({
  author: 'Hương Sen',
  comments_count: 0,
  comments_enabled: true,
  content: '',
  id,
  published_at: publishedAt,
  title,
  url,
});

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  // jest-expo's own Linking mock keeps its calls past a restore.
  jest.clearAllMocks();
});

/**
 * Returns once the progress bar is gone, so callers can look for rows, or for their absence,
 * straight away.
 */
async function openBlog(body: string, status = 200) {
  app.server.route('GET', ARTICLES, { status, body });
  await renderScreen('MtBlogPostListScreen');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('MtBlogPostListScreen', () => {
  test('asks for the first 30 articles without bodies and lists them in order with their dates', async () => {
    await openBlog(
      JSON.stringify([
        article('a1', 'Cách pha cà phê phin', '2024-03-05T08:00:00', 'https://huongsen.example/a1'),
        // A UTC time, shown in the device's zone (Vietnam, seven hours ahead).
        article(
          'a2',
          'Đón Tết cùng Hương Sen',
          '2024-12-31T18:30:00Z',
          'https://huongsen.example/a2',
        ),
      ]),
    );

    const [request] = app.server.requestsTo(ARTICLES);
    expect(request?.url).toBe(`${ARTICLES}?no_content=true&start=0&page_size=30`);
    // The anchors match the inner title text alone; the outer text also holds the date and would
    // not fit.
    const titles = screen.getAllByText(/^(Cách pha cà phê phin|Đón Tết cùng Hương Sen)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      'Cách pha cà phê phin',
      'Đón Tết cùng Hương Sen',
    ]);
    // Each date is drawn below its title, in the title's text.
    expect(screen.getByText(/ 05\/03\/2024$/)).toBeOnTheScreen();
    // 18:30 UTC plus seven hours is 01:30 the next day, so day, month and year all change. The
    // test process must run in that zone. The pattern starts with a space because the text matcher
    // collapses the line break before the date.
    expect(screen.getByText(/ 01\/01\/2025$/)).toBeOnTheScreen();
    // Each row is one link, read with its date.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Cách pha cà phê phin, 05/03/2024',
      'Đón Tết cùng Hương Sen, 01/01/2025',
    ]);
  });

  test.each([
    ['an https address', 'https://huongsen.example/blogs/tin-tuc/a1', true],
    ['an http address', 'http://huongsen.example/a1', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['an intent: address', 'intent://x#Intent;end', false],
    ['a text that is no address', 'bai viet', false],
  ])('a title with %s opens in the browser: %s', async (_, url, opens) => {
    await openBlog(JSON.stringify([article('a1', 'Bài viết', '2024-03-05T08:00:00', url)]));

    // The press lands on the title text and bubbles up to the row, which holds the handler.
    await fireEvent.press(screen.getByText('Bài viết'));

    if (opens) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('an empty list: no articles and no message', async () => {
    await openBlog('[]');

    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText('Thử lại')).toBeNull();
    // Shows that the screen itself was drawn; the two absences above would also hold for a blank
    // render.
    expect(screen.getByText('Blog')).toBeOnTheScreen();
  });

  // The second column holds functions, so each failure is arranged while its own test runs and not
  // when the table is built.
  test.each<[string, () => void, string]>([
    ['no network', pointAtClosedPort, LOAD_FAILED_TEXT],
    [
      'a server error',
      () => app.server.route('GET', ARTICLES, { status: 500, body: '<html>down</html>' }),
      'Lỗi hệ thống (500)',
    ],
    [
      'one article without its "content"',
      () => app.server.route('GET', ARTICLES, { body: '[{"id":"a1","title":"Thiếu nội dung"}]' }),
      UNREADABLE_TEXT,
    ],
  ])(
    '%s: the notice says so, not an empty blog; "Thử lại" brings the articles',
    async (_, arrange, said) => {
      arrange();
      await renderScreen('MtBlogPostListScreen');
      await screen.findByText(said, { exact: false });
      expect(screen.queryAllByRole('link')).toHaveLength(0);

      // Undoes the closed port of the first row. The working route must be set before the retry is
      // pressed, since the press loads again in the same mounted screen.
      configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
      app.server.route('GET', ARTICLES, {
        body: JSON.stringify([
          article(
            'a1',
            'Cách pha cà phê phin',
            '2024-03-05T08:00:00',
            'https://huongsen.example/a1',
          ),
        ]),
      });
      await fireEvent.press(screen.getByText('Thử lại'));
      await screen.findByRole('link', { name: 'Cách pha cà phê phin, 05/03/2024' });
      expect(screen.queryByText('Thử lại')).toBeNull();
    },
  );
});
