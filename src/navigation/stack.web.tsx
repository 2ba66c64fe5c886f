import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's root stack: the native stack's router and screen options, drawn as the native stack
 * draws itself in a browser (every screen of the stack stays mounted, only the top one is shown),
 * without its header, which no screen of the app shows, and the animation code that header needs.
 * That code would otherwise be loaded before the sign-in form can be used.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const preloaded = state.preloadedRoutes.map((route) => ({ route, descriptor: describe(route, true) }));
  const scenes = [
    ...state.routes.map((route, i) => ({
      route,
      descriptor: descriptors[route.key]!,
      shown: i === state.index,
    })),
    ...preloaded.map((p) => ({ ...p, shown: false })),
  ];
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {scenes.map(({ route, descriptor, shown }) => (
          <Scene key={route.key} descriptor={descriptor} shown={shown} background={colors.background} />
        ))}
      </View>
    </NavigationContent>
  );
}

type Descriptor = ReturnType<ReturnType<typeof useNavigationBuilder>['describe']>;

/**
 * One screen of the stack. Memoised as the native stack's scenes are: a push or pop draws the
 * screens whose place changed, not every screen below them again.
 */
const Scene = memo(function Scene({
  descriptor,
  shown,
  background,
}: {
  descriptor: Descriptor;
  shown: boolean;
  background: string;
}) {
  const { contentStyle } = descriptor.options as NativeStackNavigationOptions;
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, { backgroundColor: background, display: shown ? 'flex' : 'none' }]}
    >
      <View style={[styles.fill, contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

export const createRootStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
