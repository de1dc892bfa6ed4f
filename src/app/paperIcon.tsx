// The widget library's own icons (checkboxes, arrows, menus), drawn from the community icon set whose names
// table is larger than the sign-in's whole screen code. The web build points the library here (metro.config.js),
// so the table travels with the later screens, fetched once the sign-in is drawn; until it is in, an icon keeps
// its place blank.
import { lazy, Suspense, type ComponentProps } from 'react';
import { Text } from 'react-native';
import type CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type Props = ComponentProps<typeof CommunityIcons>;

const Loaded = lazy(() => import('./laterScreens').then((module) => ({ default: module.CommunityIcons })));

export default function PaperIcon(props: Props) {
  const { size = 12, style } = props;
  return (
    <Suspense fallback={<Text style={[{ width: size, height: size, fontSize: size }, style]} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
