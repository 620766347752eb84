import React from 'react';
import { NavigationContainer, createNativeStackNavigator } from '../../../platform/navigation';
import { App as LiveHandsetScreen } from '../../../live/handset/App';

const Stack = createNativeStackNavigator();

export function App(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="home" component={LiveHandsetScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
