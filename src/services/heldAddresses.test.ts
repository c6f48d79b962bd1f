/*
 * Checks that a blob: address is revoked only after both the form's release and the last hold's
 * end, in either order. Hold counts live in module state that outlasts a test, so each test must
 * leave none on the shared address.
 */
import { holdAddress, letGoOfAddress } from './heldAddresses';
import { releaseLocalAddress } from './media';

const PICKED = 'blob:http://127.0.0.1/5d1c-picked-video';

let revoked: jest.SpyInstance;
beforeEach(() => {
  revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a picked file held by an upload', () => {
  it('is released only when the last holder has let go and the form no longer has it', () => {
    holdAddress(PICKED);
    holdAddress(PICKED);
    // The form picks another video: its old pick must outlive the form while the upload is kept.
    releaseLocalAddress(PICKED);
    expect(revoked).not.toHaveBeenCalled();
    // Holds go from 2 to 1, so the release stays waiting.
    letGoOfAddress(PICKED);
    expect(revoked).not.toHaveBeenCalled();
    letGoOfAddress(PICKED);
    expect(revoked).toHaveBeenCalledWith(PICKED);
  });

  it('stays while the form has it, even after every upload has let go', () => {
    holdAddress(PICKED);
    letGoOfAddress(PICKED);
    // No release was waiting when the count reached zero, so ending the hold revokes nothing.
    expect(revoked).not.toHaveBeenCalled();
    releaseLocalAddress(PICKED);
    expect(revoked).toHaveBeenCalledTimes(1);
  });

  it('an address nobody holds is released at once', () => {
    releaseLocalAddress(PICKED);
    expect(revoked).toHaveBeenCalledTimes(1);
  });
});
