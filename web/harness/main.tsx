import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { fileOpener } from '../../src/platform/fileOpener';
import { NoticeHost } from '../../src/platform/notices';
import { UpdateModal as HandsetUpdateModal } from '../../src/update/handset/UpdateModal';
import { UpdateModal as LiveUpdateModal } from '../../src/update/tvLive/UpdateModal';
import { UpdateModal as MoviesUpdateModal } from '../../src/update/tvMovies/UpdateModal';
import { WatchHistoryStore } from '../../src/movies/data/tv/tvCatalog';
import { flushSyncStores, loadSyncStores } from '../../src/platform/syncStore';
import type { AccountRecord } from '../../src/update/updateRules';
import { useAppUpdate } from '../../src/update/useAppUpdate';

// A page for the end-to-end tests only: it mounts one update dialog on its own (?dialog=handset,
// tvMovies or tvLive) over the account record that the demo service publishes.

// The web app is never offered a package; here the dialogs run the Android flow, and the browser
// receives the finished package as a download.
const HARNESS_DEPS = { opener: { ...fileOpener, installsPackages: true } };

async function demoAccount(): Promise<AccountRecord> {
  const res = await fetch('/__harness/account');
  if (!res.ok) throw new Error(`Erro de rede: ${res.status}`);
  return (await res.json()) as AccountRecord;
}

function HandsetOwner(): React.JSX.Element {
  const update = useAppUpdate('handsetMovies', { ...HARNESS_DEPS, fetchAccount: () => demoAccount() });
  const { checkAppVersion } = update;
  useEffect(() => {
    void checkAppVersion({ email: 'demo@orvi.local', password: 'demo' });
  }, [checkAppVersion]);
  return <HandsetUpdateModal isVisible={update.isVisible} isDownloading={update.isDownloading} downloadProgress={update.downloadProgress} onUpdate={update.acceptUpdate} onDismiss={update.dismissUpdate} />;
}

function Harness(): React.JSX.Element {
  const dialog = new URLSearchParams(window.location.search).get('dialog');
  const [record, setRecord] = useState<AccountRecord | null>(null);
  useEffect(() => {
    void demoAccount().then(setRecord);
  }, []);
  return (
    <View style={styles.screen}>
      <Text style={styles.label}>{`diálogo: ${dialog ?? ''}`}</Text>
      {dialog === 'handset' ? <HandsetOwner /> : null}
      {dialog === 'tvMovies' && record ? <MoviesUpdateModal isVisible data={record} deps={HARNESS_DEPS} /> : null}
      {dialog === 'tvLive' ? <LiveUpdateModal data={record} line="TV" deps={HARNESS_DEPS} /> : null}
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#202020' },
  label: { color: '#888', padding: 8 },
});

// The movies end-to-end tests write the television watch history through the app's own store
// (same origin as the app, so the app finds it at its next start): the stores are read first, as
// the app does before its first screen, and written out before the test goes on.
(window as unknown as { orviWatchHistory?: unknown }).orviWatchHistory = {
  async saveWatchProgress(...args: Parameters<typeof WatchHistoryStore.saveWatchProgress>) {
    await loadSyncStores();
    const saved = await WatchHistoryStore.saveWatchProgress(...args);
    await flushSyncStores();
    return saved;
  },
};

AppRegistry.registerComponent('UpdateHarness', () => Harness);
AppRegistry.runApplication('UpdateHarness', { rootTag: document.getElementById('root') });
