import { View } from 'react-native';
import type { AppContext } from '../shell/context';

/** The side menu's content inside the drawer. */
export function SideMenu(_: { ctx: AppContext }) {
  return <View style={{ flex: 1 }} />;
}
