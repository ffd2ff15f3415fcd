import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

/** Lets code outside the screens, and tests, reach the root navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
