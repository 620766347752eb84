// The screen stack: one library on both platforms.
export {
  NavigationContainer,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
export { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
