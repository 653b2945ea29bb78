// Phones: the gesture handler library must be loaded before any screen, and its root view
// must wrap the app so that the drawer and the zoomable gallery receive gestures (importing it
// here loads it first).
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './twinShapes';

export const GestureRoot = GestureHandlerRootView;

({ GestureRoot }) satisfies GestureRootModule;
