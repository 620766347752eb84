import React from 'react';
import { render } from '@testing-library/react-native';
import { App as LiveHandsetScreen } from '../../live/handset/App';
import { MainApp as LiteMainApp } from '../../live/tv/lite/MainApp';
import { MainApp as GuideMainApp } from '../../live/tv/guide/MainApp';
import { MainNavigation as HandsetMoviesShell } from '../../movies/handset/MainNavigation';
import { MainNavigation as TvMoviesShell } from '../../movies/tv/MainNavigation';
import { App as LiteTvRoot } from './lite-tv/App';
import { App as LiveHandsetRoot } from './live-handset/App';
import { App as LiveTvRoot } from './live-tv/App';
import { App as MoviesHandsetRoot } from './movies-handset/App';
import { App as MoviesTvRoot } from './movies-tv/App';

// What each root hands its screen stack, recorded instead of run: the stack's options and its routes.
interface Recorded {
  containers: number;
  screenOptions: unknown[];
  routes: Array<{ name: string; component: unknown }>;
}
const recorded: Recorded = { containers: 0, screenOptions: [], routes: [] };

jest.mock('../../platform/navigation', () => ({
  NavigationContainer: ({ children }: { children: React.ReactNode }) => {
    recorded.containers++;
    return children;
  },
  createNativeStackNavigator: () => ({
    Navigator: ({ children, screenOptions }: { children: React.ReactNode; screenOptions: unknown }) => {
      recorded.screenOptions.push(screenOptions);
      return children;
    },
    Screen: ({ name, component }: { name: string; component: unknown }) => {
      recorded.routes.push({ name, component });
      return null;
    },
  }),
}));

beforeEach(() => {
  recorded.containers = 0;
  recorded.screenOptions = [];
  recorded.routes = [];
});

describe('navigation roots', () => {
  it.each([
    ['live television', 'GuiaCanais', LiveTvRoot, GuideMainApp],
    ['lite television', 'GuiaCanais', LiteTvRoot, LiteMainApp],
    ['handset live', 'home', LiveHandsetRoot, LiveHandsetScreen],
    ['television movies', 'home', MoviesTvRoot, TvMoviesShell],
    ['handset movies', 'home', MoviesHandsetRoot, HandsetMoviesShell],
  ])('the %s root is one stack with the single route %s, no header bar and no back gesture', (_name, route, Root, screen) => {
    render(<Root />);
    expect(recorded.containers).toBe(1);
    expect(recorded.screenOptions).toEqual([{ headerShown: false, gestureEnabled: false }]);
    expect(recorded.routes).toEqual([{ name: route, component: screen }]);
  });
});
