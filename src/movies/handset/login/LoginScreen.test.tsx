/*
 * Checks how the login screen reacts to the keyboard, by sending the keyboard events itself and
 * reading the bottom padding or calling the back handler. No test here submits the form, so the
 * service address is only a placeholder for the provider. Spies are restored after each test.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { HandsetDataProvider } from '../data/HandsetData';
import { handsetTestData } from '../testing/handsetTestData';
import { LoginScreen } from './LoginScreen';


function mount() {
  render(
    <HandsetDataProvider value={handsetTestData('http://127.0.0.1:9')}>
      <LoginScreen onLogin={jest.fn()} />
    </HandsetDataProvider>,
  );
}
/**
 * The padding sits in an array of styles, so it is flattened to the value that finally applies. It
 * is read anew on each call.
 */
const roomBelow = (): unknown => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen and the keyboard', () => {
  it('keeps room below its content of the keyboard height plus 100 while the keyboard is open', () => {
    mount();
    expect(roomBelow()).toBe(100);
    // The event is sent inside act so the state update is drawn before the check: 320 of keyboard
    // plus the fixed 100 gives 420.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 320, screenX: 0, screenY: 0, width: 390 } }));
    expect(roomBelow()).toBe(420);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(roomBelow()).toBe(100);
  });

  it('the back key only closes an open keyboard; otherwise it is left to the platform', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Collects the handlers the screen registers, since no real back key exists here. The returned
    // remove takes the handler out again, as the platform's subscription does.
    const handlers: Array<() => boolean> = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    mount();
    // Looks up the newest handler at the time of the press, the one the platform would ask first.
    const back = (): boolean => handlers[handlers.length - 1]();
    // False means the press was not handled, so the platform may act on it.
    expect(back()).toBe(false);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 390 } }));
    // True stops the press at the screen, and dismiss must have run exactly once over both
    // presses.
    expect(back()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
