import { askGuideAhead } from '../services/ServicesAPI';
import { isMobileDeviceNow } from './isMobileDevice';
import { rootFor } from './variants';

/**
 * What a start can ask of the service before any of the interface's code has run: the live
 * television screens load the guide first thing, so it leaves at the entry, and its answer and its
 * two pauses run while the screen's code is evaluated, loaded and mounted. The device is read as the
 * chooser reads it; one that cannot tell gets the remote-control interface there, so here too.
 */
export function startAheadAtEntry(project: string, isMobileNow: () => boolean = isMobileDeviceNow, askGuide: () => void = askGuideAhead): void {
  let mobile = false;
  try {
    mobile = isMobileNow();
  } catch {
    // The chooser asks again and reports it.
  }
  const key = rootFor(project, mobile);
  if (key === 'liveTv' || key === 'liteTv') askGuide();
}
