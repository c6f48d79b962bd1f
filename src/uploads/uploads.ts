import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { settings } from '../services/settings';
import { uploadVideoMobile } from '../services/videoUpload';
import { getToken, SESSION_KEY, subscribeToTokenChanges } from '../session/tokenStore';
import { keptFiles } from './keptFiles';
import { guardPageLeave } from './pageLeaveGuard';
import { createUploadManager, runningSummary } from './uploadManager';
import type { UploadsState } from './uploadTypes';

/** The app's one upload manager: uploads outlive the screen they were started from. */
export const uploadManager = createUploadManager({
  // Called through the module, so that the current export is used.
  upload: (...args) => uploadVideoMobile(...args),
  readToken: () => getToken(SESSION_KEY),
  apiUrl: () => settings.VIDEO_API_URL,
  // The list in the device's storage; a browser's picked files, which die with the page's
  // addresses, in a store of their own.
  storage: AsyncStorage,
  files: keptFiles,
  guardLeave: guardPageLeave,
});

// The token gone means the session ended: the next account must not see, or finish, the
// uploads of this one.
subscribeToTokenChanges(() => {
  getToken(SESSION_KEY).then(
    (token) => {
      if (!token) uploadManager.forgetAll();
    },
    () => uploadManager.forgetAll(),
  );
});

/** The uploads as they stand; the caller is drawn again on every change. */
export function useUploads(): UploadsState {
  return useSyncExternalStore(uploadManager.subscribe, uploadManager.getState);
}

let summaryOf: UploadsState | undefined;
let summary = { count: 0, percent: 0 };
// One object while the figures stay the same, so that a menu is not drawn again for changes
// it does not show.
function currentSummary() {
  const state = uploadManager.getState();
  if (state === summaryOf) return summary;
  summaryOf = state;
  const next = runningSummary(state);
  if (next.count !== summary.count || next.percent !== summary.percent) summary = next;
  return summary;
}

/** How many uploads run, and their mean percentage, for the menu. */
export function useRunningUploads(): { count: number; percent: number } {
  return useSyncExternalStore(uploadManager.subscribe, currentSummary);
}

/** Lists the uploads a closed app left unfinished, once the first caller is shown. */
export function useRestoredUploads(): void {
  useEffect(() => {
    void uploadManager.restore();
  }, []);
}

const currentNotice = () => uploadManager.getState().notice;

/** The notice of an upload that has just ended, or none. */
export function useUploadNotice(): UploadsState['notice'] {
  return useSyncExternalStore(uploadManager.subscribe, currentNotice);
}
