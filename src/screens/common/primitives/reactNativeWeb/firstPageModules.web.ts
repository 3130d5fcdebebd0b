/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
/**
 * react-native-web's modules in the order the first page evaluates them, a few at a time (see
 * src/startup/firstPageModules.web.ts): its index evaluates them all at once. The parts that others build
 * on come alone, before the groups that use them; the style sheet by its own parts first. The
 * paths are the library's internals, so they live here with the rest of what touches them; a
 * path an upgrade removes fails its step, and the module is evaluated where it is first needed.
 */
export const REACT_NATIVE_WEB_MODULES: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => [require('react-native-web/dist/exports/StyleSheet/dom'), require('react-native-web/dist/exports/StyleSheet/preprocess'), require('react-native-web/dist/exports/StyleSheet/validate')],
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => [require('react-native-web/dist/exports/Text'), require('react-native-web/dist/exports/Image')],
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => [require('react-native-web/dist/exports/FlatList'), require('react-native-web/dist/exports/SectionList')],
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => [require('react-native-web/dist/exports/findNodeHandle'), require('react-native-web/dist/exports/processColor'), require('react-native-web/dist/exports/render')],
  () => [require('react-native-web/dist/exports/unmountComponentAtNode'), require('react-native-web/dist/exports/NativeModules'), require('react-native-web/dist/exports/AccessibilityInfo'), require('react-native-web/dist/exports/Alert')],
  () => [require('react-native-web/dist/exports/Animated'), require('react-native-web/dist/exports/Appearance'), require('react-native-web/dist/exports/AppRegistry'), require('react-native-web/dist/exports/AppState')],
  () => [require('react-native-web/dist/exports/AssetRegistry'), require('react-native-web/dist/exports/BackHandler'), require('react-native-web/dist/exports/Clipboard'), require('react-native-web/dist/exports/Dimensions')],
  () => [require('react-native-web/dist/exports/Easing'), require('react-native-web/dist/exports/Keyboard'), require('react-native-web/dist/exports/InteractionManager'), require('react-native-web/dist/exports/LayoutAnimation')],
  () => [require('react-native-web/dist/exports/Linking'), require('react-native-web/dist/exports/NativeEventEmitter'), require('react-native-web/dist/exports/PanResponder'), require('react-native-web/dist/exports/PixelRatio')],
  () => [require('react-native-web/dist/exports/Platform'), require('react-native-web/dist/exports/Share'), require('react-native-web/dist/exports/UIManager')],
  () => [require('react-native-web/dist/exports/Vibration'), require('react-native-web/dist/exports/ActivityIndicator'), require('react-native-web/dist/exports/Button'), require('react-native-web/dist/exports/CheckBox')],
  () => [require('react-native-web/dist/exports/ImageBackground'), require('react-native-web/dist/exports/InputAccessoryView')],
  () => [require('react-native-web/dist/exports/KeyboardAvoidingView'), require('react-native-web/dist/exports/Modal'), require('react-native-web/dist/exports/Picker'), require('react-native-web/dist/exports/Pressable')],
  () => [require('react-native-web/dist/exports/ProgressBar'), require('react-native-web/dist/exports/RefreshControl'), require('react-native-web/dist/exports/SafeAreaView')],
  () => [require('react-native-web/dist/exports/StatusBar'), require('react-native-web/dist/exports/Switch')],
  () => [require('react-native-web/dist/exports/TextInput'), require('react-native-web/dist/exports/Touchable'), require('react-native-web/dist/exports/TouchableHighlight'), require('react-native-web/dist/exports/TouchableNativeFeedback')],
  () => [require('react-native-web/dist/exports/TouchableOpacity'), require('react-native-web/dist/exports/TouchableWithoutFeedback')],
  () => [require('react-native-web/dist/exports/YellowBox'), require('react-native-web/dist/exports/LogBox'), require('react-native-web/dist/exports/DeviceEventEmitter'), require('react-native-web/dist/exports/useColorScheme')],
  () => [require('react-native-web/dist/exports/useLocaleContext'), require('react-native-web/dist/exports/useWindowDimensions')],
  () => require('react-native-web'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
