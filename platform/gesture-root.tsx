// The root view that the phone's gesture system needs around everything it handles.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
