// An icon family drawn from a font: @expo/vector-icons' on Android and iOS (expo-font loads the
// face), the app's own on the web (createIconSet.web.tsx).
export { default } from '@expo/vector-icons/createIconSet';
