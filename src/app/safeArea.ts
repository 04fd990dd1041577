// Phones know the window's insets before the first screen.
export { initialWindowMetrics as initialSafeArea } from 'react-native-safe-area-context';
