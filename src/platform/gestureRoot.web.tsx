import { View } from 'react-native';
import type { GestureRootModule } from './twinShapes';

// Browsers: the drawer answers pointer events itself, so the gesture handler library (and the
// animation library it pulls in, most of the web bundle) stays out of the browser build.
export const GestureRoot = View;

({ GestureRoot }) satisfies GestureRootModule;
