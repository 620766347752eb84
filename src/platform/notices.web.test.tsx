/*
 * Drives the notice store through its public calls and checks what a mounted host draws, on fake
 * timers so that no test waits for a real toast.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NoticeHost, notices } from './notices.web';

describe('the browser notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draw a toast until its time is up, or until they are dismissed', () => {
    render(<NoticeHost />);
    act(() => notices.showToast('Pressione novamente para sair', 'long'));
    expect(screen.getByText('Pressione novamente para sair')).toBeTruthy();
    // A live region: announced, and not content left outside the screen's landmarks.
    expect(screen.getByText('Pressione novamente para sair').parent?.parent?.props['aria-live']).toBe('polite');
    // No time has passed on the fake clock, so only the dismissal can have removed this long
    // toast.
    act(() => notices.dismissToasts?.());
    expect(screen.queryByText('Pressione novamente para sair')).toBeNull();
    act(() => notices.showToast('Canal inexistente!', 'short'));
    // A short toast lasts 2000 ms, so 2100 is just past its end.
    act(() => void jest.advanceTimersByTime(2100));
    expect(screen.queryByText('Canal inexistente!')).toBeNull();
  });
});
