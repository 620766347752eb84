/*
 * Renders the handset, television movies and live television update dialogs and drives them the
 * way a user would, by visible text, label and press. Downloads run against the demo service and
 * end in an in-memory file store, whose `opened` list shows what reached the installer. Server
 * faults shape the answers, while toasts and alerts go into plain arrays instead of onto a screen.
 * Faults have to be set before the record or the press that is meant to meet them, since both read
 * the service at that moment.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton, NoticeService } from '../platform/notices';
import { memoryBlobUtil } from '../platform/testing/blobUtilMemory';
import { contributedAccountFields } from '../../server/account/accountFields';
import type { UpdateDeps } from './createUpdateFlow';
import { UpdateModal as HandsetUpdateModal } from './handset/UpdateModal';
import { UpdateModal as LiveUpdateModal } from './tvLive/UpdateModal';
import { UpdateModal as MoviesUpdateModal } from './tvMovies/UpdateModal';
import { useAppUpdate } from './useAppUpdate';
import type { AccountRecord } from './updateRules';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { setFaults } from '../../server/testing/control';

const service = demoServiceForTests();
// The file store and its `opened` list live outside the tests, so they are emptied here. Without
// that, assertions such as "opened has length 1" would count packages from earlier tests.
beforeEach(async () => {
  memoryBlobUtil.reset();
  // The demo publishes the build's own version unless asked for a newer one.
  await setFaults(service.url, { 'update.newer': true });
});
// Runs even when a test fails half-way, so fake timers from the live television tests cannot stall
// the real downloads of the next one.
afterEach(() => jest.useRealTimers());

const faults = (values: Record<string, unknown>): Promise<unknown> => setFaults(service.url, values);
/**
 * Built from the service at the moment of the call, so a fault that changes the published version
 * must be set before this runs.
 */
const record = (): AccountRecord => contributedAccountFields(service.ctx);

interface Alert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable?: boolean;
}
/**
 * Stands in for the platform's notices. Nothing is shown: an alert is kept with its buttons, and a
 * test "presses" one by calling its `onPress`.
 */
function recordingNotices(): { notices: NoticeService; toasts: string[]; alerts: Alert[] } {
  const toasts: string[] = [];
  const alerts: Alert[] = [];
  return {
    toasts,
    alerts,
    notices: {
      showToast: (m) => toasts.push(m),
      // Missing buttons become an empty array, so tests can map over or index the list without a
      // null check.
      showAlert: (title, message, buttons, options) => alerts.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable }),
    },
  };
}

/**
 * Finds the one text made of digits and a percent sign; `getByText` throws when there is none or
 * more than one. The cast holds because the bar renders its label as a single template string;
 * written as `{n}%` in JSX, the children would be an array.
 */
const percentText = (): string => screen.getByText(/^\d+%$/).props.children as string;

describe('handset UpdateModal', () => {
  // The two mocks here are shared by the tests of this block and never cleared, so a test that
  // counts calls passes its own.
  const props = { updateDesc: '', downloadProgress: 0, onUpdate: jest.fn(), onDismiss: jest.fn() };

  it('draws nothing while not visible', () => {
    const view = render(<HandsetUpdateModal {...props} isVisible={false} isDownloading={false} />);
    expect(view.toJSON()).toBeNull();
  });

  it('offers the update with the default text and two buttons', () => {
    const onUpdate = jest.fn();
    const onDismiss = jest.fn();
    render(<HandsetUpdateModal {...props} isVisible isDownloading={false} onUpdate={onUpdate} onDismiss={onDismiss} />);
    expect(screen.getByText('Atualize o seu aplicativo')).toBeTruthy();
    expect(screen.getByText('Uma nova versão do aplicativo está disponível.')).toBeTruthy();
    fireEvent.press(screen.getByText('Atualizar'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The label is rounded but the bar is not: 42.6 reads "43%" while the fill stays 42.6% wide.
  it.each([
    [0, '0%', '0%'],
    [42.6, '43%', '42.6%'],
    [100, '100%', '100%'],
  ])('while downloading at %p shows %s, a bar filled to %s and no buttons', (progress, text, width) => {
    render(<HandsetUpdateModal {...props} updateDesc="Versão 4" isVisible isDownloading downloadProgress={progress} />);
    expect(screen.getByText('Versão 4')).toBeTruthy();
    expect(percentText()).toBe(text);
    // The fill's style is an array of the shared style and the width, so it has to be flattened
    // before the width can be read.
    expect(StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width).toBe(width);
    expect(screen.queryByText('Atualizar')).toBeNull();
    expect(screen.queryByText('Cancelar')).toBeNull();
  });

  // Joins the real update hook to the dialog, so the tests below cover the whole way from the
  // version check through the press to the installer. `deps` replaces just the parts a test names.
  function HandsetOwner({ deps }: { deps: Partial<UpdateDeps> }): React.JSX.Element {
    const update = useAppUpdate('handsetLive', deps);
    React.useEffect(() => {
      void update.checkAppVersion({ email: 'demo@orvi', password: 'x' });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- one check at mount, as the screen does after sign-in
    }, []);
    return <HandsetUpdateModal isVisible={update.isVisible} isDownloading={update.isDownloading} downloadProgress={update.downloadProgress} onUpdate={update.acceptUpdate} onDismiss={update.dismissUpdate} />;
  }

  it('with its owner: 0 % without a length, then installs and closes', async () => {
    await faults({ 'update.noContentLength': true, 'update.slowMs': 5 });
    const n = recordingNotices();
    render(<HandsetOwner deps={{ notices: n.notices, fetchAccount: async () => record() }} />);
    fireEvent.press(await screen.findByText('Atualizar'));
    // Read with no wait after the press, so the press itself must switch the dialog to
    // downloading. Without an announced length there is no total to divide by, and the figure
    // stays at 0.
    expect(percentText()).toBe('0%');
    await waitFor(() => expect(n.toasts).toContain('Iniciando instalação do APK...'));
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
    // The file name carries digits that this test does not fix, hence a pattern instead of an
    // exact path.
    expect(memoryBlobUtil.opened.map((o) => o.path)).toEqual([expect.stringMatching(/\/varevu_update_\d+\.apk$/)]);
  });

  // Status 206 counts as a failure although it lies in the 2xx range. The sign of it here is that
  // the buttons return and the offer can still be cancelled.
  it('with its owner: buttons come back after a failed download', async () => {
    await faults({ 'update.status': 206 });
    render(<HandsetOwner deps={{ notices: recordingNotices().notices, fetchAccount: async () => record() }} />);
    fireEvent.press(await screen.findByText('Atualizar'));
    expect(await screen.findByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
  });
});

describe('television movies UpdateModal', () => {
  it('checks the record when shown and offers the update, "Atualizar" taking the first focus', async () => {
    render(<MoviesUpdateModal isVisible data={record()} deps={{ notices: recordingNotices().notices }} />);
    expect(await screen.findByText('Atualize o seu aplicativo')).toBeTruthy();
    // Exactly one button may ask for the first focus; the check on the other accepts both `false`
    // and an absent prop.
    expect(screen.getByLabelText('Atualizar').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Cancelar').props.hasTVPreferredFocus).toBeFalsy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
  });

  // The first render holds an empty record and offers nothing. Handing over a real record while
  // the dialog is already visible must not start a check; going from hidden to visible does.
  it('checks only when it turns visible, on the record it holds then', async () => {
    const n = recordingNotices();
    const view = render(<MoviesUpdateModal isVisible data={{}} deps={{ notices: n.notices }} />);
    // Lets pending promises settle, so a check that had started would have shown its result before
    // the assertion.
    await act(async () => undefined);
    view.rerender(<MoviesUpdateModal isVisible data={record()} deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
    view.rerender(<MoviesUpdateModal isVisible={false} data={record()} deps={{ notices: n.notices }} />);
    view.rerender(<MoviesUpdateModal isVisible data={record()} deps={{ notices: n.notices }} />);
    expect(await screen.findByText('Atualize o seu aplicativo')).toBeTruthy();
  });

  it('hides its buttons while downloading, brings them back after a failure, and closes after the hand-off', async () => {
    await faults({ 'update.slowMs': 5, 'update.status': 500 });
    const n = recordingNotices();
    render(<MoviesUpdateModal isVisible data={record()} deps={{ notices: n.notices }} />);
    fireEvent.press(await screen.findByText('Atualizar'));
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(percentText()).toBe('0%');
    expect(await screen.findByText('Cancelar')).toBeTruthy();
    expect(n.toasts).toEqual(['Erro no download']);

    // Null takes the fault back. The same mounted dialog then retries, which shows that a failure
    // leaves it usable.
    await faults({ 'update.status': null });
    fireEvent.press(screen.getByText('Atualizar'));
    // Toasts add up over both attempts, so the failure message of the first one still leads the
    // list.
    await waitFor(() => expect(n.toasts).toEqual(['Erro no download', 'Download concluído! Iniciando instalação...', 'Iniciando instalação do APK...']));
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
    expect(memoryBlobUtil.opened).toHaveLength(1);
  });
});

describe('live television UpdateModal', () => {
  // Steps fake time to both sides of the limit: nothing at 4999 ms, one alert after 1 ms more.
  it('raises its alert 5000 ms after the record arrives, not at once, and never twice for the same version', async () => {
    jest.useFakeTimers();
    const n = recordingNotices();
    const first = record();
    const view = render(<LiveUpdateModal data={first} line="TV" deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(4999));
    expect(n.alerts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(n.alerts).toHaveLength(1);
    expect(n.alerts[0]).toMatchObject({ title: 'Atualize o seu aplicativo', message: 'Uma nova versão do aplicativo está disponível.', cancelable: false });
    // The order matters to the tests below, which press by index: 0 is "Cancelar", 1 is
    // "Atualizar".
    expect(n.alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Atualizar', undefined],
    ]);

    // A new object with the same version: the alert must depend on the version, not on the
    // object's identity. The 10000 ms that follow are twice the delay, enough for a second alert
    // to have shown up.
    view.rerender(<LiveUpdateModal data={{ ...first }} line="TV" deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(10000));
    expect(n.alerts).toHaveLength(1);

    // A different version starts a new wait of 5000 ms and brings the second alert.
    view.rerender(<LiveUpdateModal data={{ ...first, app_version_number_tv: 5 }} line="TV" deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(5000));
    expect(n.alerts).toHaveLength(2);
  });

  it('draws nothing and raises nothing without a record or without a newer version', async () => {
    jest.useFakeTimers();
    const n = recordingNotices();
    const view = render(<LiveUpdateModal data={null} deps={{ notices: n.notices }} />);
    // Version 3 is not newer than the running app, so the wait of twice the delay must end with no
    // alert.
    view.rerender(<LiveUpdateModal data={{ ...record(), app_version_number_tv: 3 }} deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(10000));
    expect(n.alerts).toEqual([]);
    expect(view.toJSON()).toBeNull();
  });

  it('"Atualizar" shows the progress box without buttons and closes after the hand-off; a failure draws nothing', async () => {
    jest.useFakeTimers();
    const n = recordingNotices();
    render(<LiveUpdateModal data={record()} line="TV_LITE" deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(5000));
    // Fake time is needed just to reach the alert. The download that follows talks to the service
    // and needs the real clock.
    jest.useRealTimers();
    await faults({ 'update.slowMs': 5 });
    // The button is called directly and not through `fireEvent`, so `act` is needed to apply the
    // state change before the next line looks at the screen.
    act(() => n.alerts[0].buttons[1].onPress?.());
    expect(screen.getByText('Atualizando o seu aplicativo')).toBeTruthy();
    expect(screen.getByText('Aguarde até o download ser concluído, isso pode demorar um pouco!')).toBeTruthy();
    expect(percentText()).toBe('0%');
    expect(screen.queryByText('Atualizar')).toBeNull();
    await waitFor(() => expect(n.toasts).toEqual(['Download concluído! Iniciando instalação...', 'Iniciando instalação do APK...']));
    expect(screen.queryByText('Atualizando o seu aplicativo')).toBeNull();
    expect(memoryBlobUtil.opened.map((o) => o.path)).toEqual([expect.stringMatching(/\/varevu_update_\d+\.apk$/)]);
  });

  // Unlike the other two dialogs, this one has no box to return to after a failure, because its
  // offer was an alert. The toast is the one trace of the failure, and calling "Cancelar"
  // afterwards must leave the screen empty as well.
  it('after a failed download draws nothing; "Cancelar" withdraws the offer', async () => {
    jest.useFakeTimers();
    const n = recordingNotices();
    const view = render(<LiveUpdateModal data={record()} deps={{ notices: n.notices }} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(5000));
    jest.useRealTimers();
    await faults({ 'update.dropAfterBytes': true });
    act(() => n.alerts[0].buttons[1].onPress?.());
    await waitFor(() => expect(n.toasts).toEqual(['Erro durante download: Download interrupted.']));
    expect(view.toJSON()).toBeNull();
    act(() => n.alerts[0].buttons[0].onPress?.());
    expect(view.toJSON()).toBeNull();
  });
});
