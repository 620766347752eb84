import React from 'react';
import { StyleSheet, View } from 'react-native';

// The screen stack in a browser. Every root of the app is a stack of one route, without a header
// bar or a back gesture, so the route's screen is drawn as it is: the navigation library would add
// about 30 KB gzipped, and its own start-up work, ahead of the first picture for nothing on screen.
// The screen of a one-route stack always has the navigation focus. It is laid out as the library
// lays out its screens, filling a box of its own: a change inside it is then laid out there, not
// from the page's root (without it, a new grid of TV cards took about 15 % longer to draw at 6x).

interface ScreenProps {
  name: string;
  component: React.ComponentType<object>;
}

interface NavigatorProps {
  children: React.ReactNode;
  screenOptions?: { headerShown?: boolean; gestureEnabled?: boolean };
}

export function NavigationContainer({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

export function createNativeStackNavigator(): { Navigator: (props: NavigatorProps) => React.JSX.Element | null; Screen: (props: ScreenProps) => null } {
  const Screen = (_props: ScreenProps): null => null;
  function Navigator({ children }: NavigatorProps): React.JSX.Element | null {
    // The first route is the one shown, and a one-route stack shows no other.
    const first = React.Children.toArray(children).find((child): child is React.ReactElement<ScreenProps> => React.isValidElement(child) && child.type === Screen);
    if (!first) return null;
    const Route = first.props.component;
    return (
      <View style={styles.stack}>
        <View style={StyleSheet.absoluteFill}>
          <Route />
        </View>
      </View>
    );
  }
  return { Navigator, Screen };
}

export const useIsFocused = (): boolean => true;

const styles = StyleSheet.create({ stack: { flex: 1 } });
