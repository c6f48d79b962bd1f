import { URL as NodeURL } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { releaseWhenFree } from '../services/heldAddresses';
import { ServiceError } from '../services/http';
import * as videoUpload from '../services/videoUpload';
import { saveToken, SESSION_KEY } from '../session/tokenStore';
import { anUploadForm } from '../testing/records';
import { PENDING_UPLOADS_KEY } from './keptUploads';
import { uploadManager } from './uploads';

const TOKEN = 'web-uploads-session-token-4d0e-never-kept';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Held {
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}
let held: Held[];
let addresses: string[];

/** A form with two files picked in the browser, as the picker hands them over. */
function aPickedForm(title: string) {
  // jsdom has no blob: addresses; the environment's Blob is Node's, and so are they.
  const [video, thumb] = ['video/mp4', 'image/png'].map((type) =>
    NodeURL.createObjectURL(
      new Blob(['bytes'], { type }) as Parameters<typeof NodeURL.createObjectURL>[0],
    ),
  );
  addresses.push(video, thumb);
  return anUploadForm(title, { videoUri: video, thumbUri: thumb });
}

/** Whether the page would ask before it is left. */
function leavingAsks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(async () => {
  held = [];
  addresses = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest
    .spyOn(videoUpload, 'uploadVideoMobile')
    .mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })));
  await saveToken(SESSION_KEY, TOKEN);
});
afterEach(() => {
  uploadManager.forgetAll();
  addresses.forEach((address) => NodeURL.revokeObjectURL(address));
  jest.restoreAllMocks();
});

describe("the app's upload manager in the browser", () => {
  it('without a store for files (a private window) an upload still runs, and nothing dead is offered', async () => {
    expect(typeof indexedDB).toBe('undefined');
    uploadManager.start(aPickedForm('Browser'));
    await settle();
    // The list holds the text fields and the page's addresses, never the token.
    const listed = (await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '';
    expect(listed).toContain('"Browser"');
    expect(listed).not.toContain(TOKEN);
    held[0].resolve({ status: 'success', data: {} });
    await settle();
    expect(uploadManager.getState().entries.map((entry) => entry.status.kind)).toEqual(['done']);

    // A reload: the addresses died with the page and no file was kept, so nothing is offered.
    uploadManager.forgetAll();
    await settle();
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, listed);
    await uploadManager.restore();
    expect(uploadManager.getState()).toEqual({ entries: [], notice: null });
    expect(console.log).toHaveBeenCalledWith(
      'Upload files error:',
      'This browser keeps no files for the page.',
    );
    await settle();
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBeNull();
  });

  it('holds the picked files while the upload is kept, and lets go once it is discarded', async () => {
    const id = uploadManager.start(aPickedForm('Held'))!;
    await settle();
    // The form lets go of its picks (a new pick, the screen left): the upload still needs them.
    const released: string[] = [];
    const release = (uri: string) => void released.push(uri);
    expect(addresses.map((uri) => releaseWhenFree(uri, release))).toEqual([true, true]);

    held[0].reject(new ServiceError('Request failed with status 500', 500));
    await settle();
    // Failed, but kept so that it can be sent again: the files stay.
    expect(released).toEqual([]);

    uploadManager.discard(id);
    expect(released).toEqual(addresses);
  });

  it('asks before the page is left exactly while an upload runs', async () => {
    expect(leavingAsks()).toBe(false);
    uploadManager.start(aPickedForm('Leaving'));
    await settle();
    expect(leavingAsks()).toBe(true);
    held[0].resolve({ status: 'success', data: {} });
    await settle();
    expect(leavingAsks()).toBe(false);
  });
});
