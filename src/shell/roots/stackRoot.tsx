import React from 'react';
import { NavigationContainer, createNativeStackNavigator } from '../../platform/navigation';

/**
 * A variant's root: a screen stack of one route, with no header bar and no back gesture (the
 * screen handles the back key itself).
 */
export function stackRoot(route: string, Screen: React.ComponentType<object>): () => React.JSX.Element {
  const Stack = createNativeStackNavigator();
  function Root(): React.JSX.Element {
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name={route} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return Root;
}
