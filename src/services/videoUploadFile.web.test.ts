/*
 * Checks how the browser's appendFile reads a picked file, names it and puts it into the form.
 * Node's URL makes real blob: addresses, which fetch then resolves to the picked bytes, so no
 * network service is needed. The expected name and type come from the picked file name, the Blob's
 * type or the field's fallback, in an order that the tables spell out case by case.
 */
import { URL as NodeURL } from 'node:url';

import { releaseLocalAddress } from './media';
import { appendFile, NOT_A_LOCAL_FILE } from './videoUploadFile.web';
import { rememberPickedName } from './videoUploadFileNames';
import { describeFile, FILE_FIELDS, type FileField } from './videoUploadParts';

/**
 * appendFile takes only the address from this description and works out name and type anew, so the
 * expected values differ from what is passed in.
 */
const described = (uri: string, field: FileField) =>
  describeFile(uri, FILE_FIELDS[field].namePrefix, FILE_FIELDS[field].fallbackType);

describe('appendFile in the browser', () => {
  it.each([
    ['video', 'video/quicktime', 'upload.qt', 'video/quicktime'],
    ['video', 'video/webm', 'upload.webm', 'video/webm'],
    ['video', '', 'upload.mp4', 'video/mp4'],
    ['thumbnail', 'image/png', 'thumb.png', 'image/png'],
    ['thumbnail', '', 'thumb.jpg', 'image/jpeg'],
  ] as [FileField, string, string, string][])(
    'a picked %s of type %j is sent as %s, %s',
    async (field, blobType, name, type) => {
      // An empty type stands for a file the browser could not identify; the field's fallback then
      // supplies both type and extension, as in upload.mp4 with video/mp4.
      const picked = new Blob(['0123456789'], { type: blobType });
      // The browser's picker hands out blob: addresses, whose "extension" is part of the host.
      // jest-expo's URL cannot make one; Node's own can, and Node's fetch resolves it.
      const uri = NodeURL.createObjectURL(picked as Parameters<typeof NodeURL.createObjectURL>[0]);
      try {
        const form = new FormData();
        const sent = await appendFile(form, field, described(uri, field));
        expect(sent).toEqual({ uri, name, type });
        const part = form.get(field) as File;
        expect(part.name).toBe(name);
        // For an untyped pick the Blob is wrapped in a new one that carries the fallback type; the
        // text check below proves its bytes survive that.
        expect(part.type).toBe(type);
        expect(await part.text()).toBe('0123456789');
      } finally {
        NodeURL.revokeObjectURL(uri);
      }
    },
  );

  // The picked file's own extension comes first; the type only speaks for a name without one.
  it.each([
    ['video', 'Holiday.MOV', 'video/quicktime', 'upload.mov', 'video/quicktime'],
    ['video', 'clip.mov', '', 'upload.mov', 'video/quicktime'],
    ['video', 'clip', 'video/quicktime', 'upload.qt', 'video/quicktime'],
    ['video', 'clip.', 'video/webm', 'upload.webm', 'video/webm'],
    ['thumbnail', 'cover.jpeg', 'image/jpeg', 'thumb.jpeg', 'image/jpeg'],
  ] as [FileField, string, string, string, string][])(
    'a %s picked as %j (type %j) is sent as %s, %s',
    async (field, fileName, blobType, name, type) => {
      const picked = new Blob(['bytes'], { type: blobType });
      const uri = NodeURL.createObjectURL(picked as Parameters<typeof NodeURL.createObjectURL>[0]);
      try {
        // Must come before appendFile, which looks the extension up by this address. "Holiday.MOV"
        // yields "mov", while "clip." has none and leaves the choice to the type.
        rememberPickedName(uri, fileName);
        const form = new FormData();
        const sent = await appendFile(form, field, described(uri, field));
        expect(sent).toEqual({ uri, name, type });
        expect((form.get(field) as File).name).toBe(name);
      } finally {
        releaseLocalAddress(uri);
        NodeURL.revokeObjectURL(uri);
      }
    },
  );

  it('a data: address is read as the picture it holds', async () => {
    // The type comes from the address's own header, and the extension png follows from that type.
    const uri = `data:image/png;base64,${Buffer.from('png!').toString('base64')}`;
    const form = new FormData();
    await expect(appendFile(form, 'thumbnail', described(uri, 'thumbnail'))).resolves.toEqual({
      uri,
      name: 'thumb.png',
      type: 'image/png',
    });
    expect(await (form.get('thumbnail') as File).text()).toBe('png!');
  });

  it.each([
    'http://127.0.0.1:9/clip.mp4',
    'file:///clip.mp4',
    '/media/clip.mp4',
    // Only a picked file's own address begins so; one that names it later leads elsewhere.
    'http://127.0.0.1:9/blob:clip.mp4',
    'http://127.0.0.1:9/?data:video/mp4,x',
  ])('refuses %s without fetching it', async (uri) => {
    // The spy still passes calls through; it is there to show that the refusal comes before any
    // fetch.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const form = new FormData();
    await expect(appendFile(form, 'video', described(uri, 'video'))).rejects.toThrow(
      NOT_A_LOCAL_FILE,
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(form.has('video')).toBe(false);
    // No shared hook restores mocks in this file, so the spy is taken off here before the next
    // address is tried.
    fetchSpy.mockRestore();
  });
});
