// Loaded first by the entry file: the stack's swipe-back gestures need the handler set up early.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
