import { getSettings, type Settings } from './config';
import { Api } from './data/api/api';
import { Data } from './data/tools/Data';
import { newDeviceId } from './data/tools/deviceId';
import { processHomeState } from './home/state/MyHomePageState';
import { printErrorLine } from './platform/consoleLine';

/** How the start went: null, or the message that names the bad setting. */
export interface Started {
  problem: string | null;
}

/**
 * Reads and checks the settings, then starts both loads. Nothing here needs React or the
 * renderer, so the entry runs it before their modules have loaded, and the two requests are on
 * the wire while the rest of the bundle is still being evaluated.
 */
export function startLoads(): Started {
  let settings: Settings;
  try {
    // Read and checked once; every backend client is given this value.
    settings = getSettings();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    printErrorLine(message);
    return { problem: message };
  }
  Data.instance.udid = newDeviceId();
  // The home screen's state lives as long as the process: made here, its start hook starts
  // both loads before the first view is built.
  processHomeState({ createApi: () => new Api(settings) }).initState();
  return { problem: null };
}
