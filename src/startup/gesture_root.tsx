// The touch gestures' root view, which every gesture on the device must sit inside.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
