import React from 'react';
import { NavigationContainer, createNativeStackNavigator } from '../../../platform/navigation';
import { MainNavigation } from '../../../movies/tv/MainNavigation';

const Stack = createNativeStackNavigator();

export function App(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="home" component={MainNavigation} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
