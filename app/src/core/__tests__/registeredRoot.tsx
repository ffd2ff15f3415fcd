import { AppRegistry, type ComponentProvider } from 'react-native';

/** Watches the app registry; `root()` is the element main registered, as the phone would mount it. */
export function watchRegistry() {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  return {
    registered: () => register.mock.calls.some(([appKey]) => appKey === 'main'),
    root() {
      const call = register.mock.calls.find(([appKey]) => appKey === 'main');
      if (!call) throw new Error('main registered no root');
      const provide: ComponentProvider = call[1];
      const Root = provide();
      return <Root />;
    },
  };
}
