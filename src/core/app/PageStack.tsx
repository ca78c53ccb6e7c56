import {
  NavigationContainer,
  type NavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { APP_TITLE } from './buildConfig';
import {
  navigationRef,
  PageRoute,
  RootScreen,
  settleAllPages,
  syncPages,
  type RootStackParams,
} from './navigation';

/** The page stack's navigator, made when first drawn. */
let stack: ReturnType<typeof createNativeStackNavigator<RootStackParams>> | null = null;
const pageStack = () => (stack ??= createNativeStackNavigator<RootStackParams>());

const setNavigator = (container: NavigationContainerRef<RootStackParams> | null) => {
  navigationRef.current = container;
};

/** The page stack: the router at its bottom, pushed pages above it. */
export function PageStack({ theme }: { theme: NavigationTheme }) {
  const Stack = pageStack();
  // Pages still open when the stack goes (at the login) answer undefined.
  useEffect(() => () => settleAllPages(), []);
  return (
    <NavigationContainer
      ref={setNavigator}
      theme={theme}
      direction="rtl"
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={syncPages}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        <Stack.Screen name="root" component={RootScreen} />
        <Stack.Screen name="page" component={PageRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
