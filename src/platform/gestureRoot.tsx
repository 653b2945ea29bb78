// Phones: the gesture handler library must be loaded before any screen, and its root view
// must wrap the app so that the drawer and the zoomable gallery receive gestures.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
