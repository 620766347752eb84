import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { VariantChooser } from '../VariantChooser';

// Every start, as far as the first screen: the variant's root is loaded the way a build loads it,
// through the real screen stack; only the screens stand in, each drawing its name and the route it
// was given.
function mockScreen(name: string) {
  return function StandIn({ route }: { route?: { name?: string } }) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return React.createElement(Text, null, `${name} at ${route?.name ?? 'no route'}`);
  };
}
jest.mock('../../live/tv/guide/MainApp', () => ({ MainApp: mockScreen('channel guide') }));
jest.mock('../../live/tv/lite/MainApp', () => ({ MainApp: mockScreen('lite channel picker') }));
jest.mock('../../live/handset/App', () => ({ App: mockScreen('handset live screen') }));
jest.mock('../../movies/tv/MainNavigation', () => ({ MainNavigation: mockScreen('television movies shell') }));
jest.mock('../../movies/handset/MainNavigation', () => ({ MainNavigation: mockScreen('handset movies shell') }));

const SCREENS = ['channel guide', 'lite channel picker', 'handset live screen', 'television movies shell', 'handset movies shell'];

/** The props of the one native view of this kind on screen. */
function nativeProps(kind: string): Record<string, unknown> {
  const [view, ...more] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === kind);
  expect(more).toHaveLength(0);
  return view.props as Record<string, unknown>;
}

describe('what each variant starts on', () => {
  it.each([
    ['TV', 'television', 'channel guide', false, 'GuiaCanais'],
    ['TV', 'handset', 'handset live screen', true, 'home'],
    ['TV_LITE', 'television', 'lite channel picker', false, 'GuiaCanais'],
    ['TV_LITE', 'handset', 'handset live screen', true, 'home'],
    ['FILMES', 'television', 'television movies shell', false, 'home'],
    ['FILMES', 'handset', 'handset movies shell', true, 'home'],
  ])('%s on a %s draws the %s alone, with no header bar and no back swipe', async (project, _device, expected, isMobile, route) => {
    render(<VariantChooser project={project} detect={async () => isMobile} prepareStores={async () => undefined} />);
    // The root's modules load on first use; on a loaded machine that alone can outlast the default second.
    expect(await screen.findByText(`${expected} at ${route}`, {}, { timeout: 10000 })).toBeTruthy();
    for (const other of SCREENS.filter((s) => s !== expected)) expect(screen.queryByText(new RegExp(`^${other} at`))).toBeNull();
    // What the device's screen stack is told to draw: no header bar, no back swipe.
    expect(nativeProps('RNSScreenStackHeaderConfig')).toMatchObject({ hidden: true });
    expect(nativeProps('RNSScreen')).toMatchObject({ gestureEnabled: false });
  });
});
