import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The glyph table of the Material Community icons is large: it comes with the
// first icon drawn, not with the app's first script.
const MaterialCommunityIcons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

type Props = ComponentProps<typeof MaterialCommunityIcons>;

/** The Material Community icon set, fetched on first use; an empty square of the icon's size until then. */
export default function LazyMaterialCommunityIcons(props: Props) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <MaterialCommunityIcons {...props} />
    </Suspense>
  );
}
