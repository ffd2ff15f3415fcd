/*
 * Checks how MyApp acts on the three outcomes of font loading: loaded, still loading and failed.
 * useFonts is mocked to return its pair of loaded flag and error, while analytics is ready in each
 * case, so the fonts alone decide what is shown.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { createDebugAnalytics } from '../analytics';
import { config } from '../config';
import { setLogSink } from '../debugLog';
import { MyApp } from '../MyApp';

// Loading a typeface is the device's work; here its outcome is chosen per case.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

/**
 * Collects log lines afresh for each test; the former sink returns afterwards.
 */
let log: string[];
let restoreLog: () => void;
beforeEach(() => {
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});
afterEach(() => restoreLog());

describe('MyApp and its fonts', () => {
  test('the fonts are asked for by the names the screens use', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);

    // The first argument of the first call is the font map, whose keys are the family names.
    const map = jest.mocked(useFonts).mock.calls[0]?.[0];
    expect(Object.keys(map ?? {})).toEqual(['Regular', 'Medium', 'Bold']);
    expect(await screen.findByText(config.brandTitle)).toBeOnTheScreen();
  });

  test('while the fonts load, the screen stays empty', async () => {
    // Not loaded and no error means still waiting, so MyApp keeps its placeholder.
    jest.mocked(useFonts).mockReturnValue([false, null]);
    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);

    expect(screen.queryByText(/./)).toBeNull();
  });

  test('fonts that fail to load leave the app on the system font, and the log says so', async () => {
    jest.mocked(useFonts).mockReturnValue([false, new Error('font file unreadable')]);
    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);

    expect(await screen.findByText(config.brandTitle)).toBeOnTheScreen();
    // The notice precedes the error, and later lines are ignored.
    expect(log.slice(0, 2)).toEqual([
      'Fonts not loaded, using the system font.',
      'Error: font file unreadable.',
    ]);
  });
});
