import React from 'react';
import { NavigationContainer, createNativeStackNavigator } from '../../../platform/navigation';
import { MainApp } from '../../../live/tv/lite/MainApp';

const Stack = createNativeStackNavigator();

export function App(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="GuiaCanais" component={MainApp} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
