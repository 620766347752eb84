// Where the two live lines' screens differ, beside what their playback and remote already read.
import { LITE_INPUT, TV_INPUT, type RemoteInputProfile } from '../input/inputProfiles';
import { LITE_PLAYBACK, TV_PLAYBACK, type PlaybackProfile } from '../playback/playbackProfiles';

export interface LiveScreenProfile {
  playback: PlaybackProfile;
  input: RemoteInputProfile;
  /** The build setting holding the line's unlock sequence. */
  unlockSetting: 'unlock_sequence_tv' | 'unlock_sequence_lite';
  /** Leads the screen's test ids ("guide-screen", "lite-loading"). */
  name: 'guide' | 'lite';
  /**
   * 'together': the guide is asked with the catalogue and a failure of either ends the load;
   * 'aside': the guide is asked alongside and only adds programme lines to the menu.
   */
  guideLoad: 'together' | 'aside';
  /** The screen's own selections also store the channel's category. */
  storesCategory: boolean;
  /** The banner with logo and programme lines, or the short one (number, time and name). */
  banner: 'full' | 'short';
  /** A typed number plays quietly: nothing stored and no banner. */
  quietNumberEntry: boolean;
  /** Locking or unlocking runs the start-up selection again. */
  reselectsOnHotChange: boolean;
  /** The remote listens only while the screen has the navigation focus, else while mounted. */
  remoteWhileFocused: boolean;
  /** The picture is drawn only once a source exists, and is out of reach while the menu covers it. */
  pictureWithSourceOnly: boolean;
  numberFrame: boolean;
  /** The menu's controls come and go; the arrows keep moving the focus (a dialog's) meanwhile. */
  retainsFocusWalk: boolean;
  updateLine?: 'TV_LITE';
}

/** The "TV" line. */
export const TV_SCREEN: LiveScreenProfile = {
  playback: TV_PLAYBACK,
  input: TV_INPUT,
  unlockSetting: 'unlock_sequence_tv',
  name: 'guide',
  guideLoad: 'together',
  storesCategory: true,
  banner: 'full',
  quietNumberEntry: false,
  reselectsOnHotChange: false,
  remoteWhileFocused: true,
  pictureWithSourceOnly: false,
  numberFrame: true,
  retainsFocusWalk: false,
};

/** The "TV_LITE" line. */
export const LITE_SCREEN: LiveScreenProfile = {
  playback: LITE_PLAYBACK,
  input: LITE_INPUT,
  unlockSetting: 'unlock_sequence_lite',
  name: 'lite',
  guideLoad: 'aside',
  storesCategory: false,
  banner: 'short',
  quietNumberEntry: true,
  reselectsOnHotChange: true,
  remoteWhileFocused: false,
  pictureWithSourceOnly: true,
  numberFrame: false,
  retainsFocusWalk: true,
  updateLine: 'TV_LITE',
};
