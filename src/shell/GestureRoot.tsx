// The root of the gesture system: the swipe and press handlers of the navigators need it on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
