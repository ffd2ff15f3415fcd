import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAnalyticsHandles } from '../analyticsContext';
import type { RootStackParamList, RouteName } from '../routes';

export interface OpenOptions {
  /** Opens the screen without the analytics handles: it and what it opens log nothing. */
  withoutAnalytics?: boolean;
}

type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R], options?: OpenOptions]
  : [route: R, params: RootStackParamList[R], options?: OpenOptions];

export type OpenScreen = <R extends RouteName>(...args: OpenArgs<R>) => void;

/**
 * Pushes a screen of the root stack above whatever holds the caller (a tab, the
 * drawer, a pushed screen), handing on the caller's analytics handles: a screen
 * drawn without handles opens screens without them too.
 */
export function useOpenScreen(): OpenScreen {
  const navigation = useNavigation();
  const { analytics } = useAnalyticsHandles();
  return useCallback<OpenScreen>(
    (...[route, params, options]) => {
      const without = options?.withoutAnalytics === true || analytics === null;
      navigation.dispatch(
        StackActions.push(route, without ? { ...params, withoutAnalytics: true } : params),
      );
    },
    [navigation, analytics],
  );
}
