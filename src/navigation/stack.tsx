// A .tsx like its web twin: the bundler picks a platform file only among names of the same extension.
/**
 * The root stack's navigator. The phone uses the native stack; the web build has its own twin
 * (stack.web.tsx) that draws the same stack without the native stack's header and animation code.
 */
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
