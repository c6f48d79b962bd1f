/*
 * Table tests for the pure functions behind the upload: which fields are sent, how a file is named
 * and typed from its address, how progress is rounded and when a title counts as blank. They need
 * no server, form or mock, so a failure here points at the rule itself rather than at the sending.
 */
import { extensionOf } from './videoUploadFileNames';
import { describeFile, isBlankTitle, progressPercent, uploadParts } from './videoUploadParts';

describe('uploadParts', () => {
  it('sends title, description, video and thumbnail in that order, the title untrimmed', () => {
    // The order matters as well as the content, because the upload appends the parts to its form
    // in the order of this list.
    expect(uploadParts(' a ', 'About it', 'file:///v/clip.mp4', 'file:///p/pic.png')).toEqual([
      { field: 'title', value: ' a ' },
      { field: 'description', value: 'About it' },
      {
        field: 'video',
        file: { uri: 'file:///v/clip.mp4', name: 'upload.mp4', type: 'video/mp4' },
      },
      {
        field: 'thumbnail',
        file: { uri: 'file:///p/pic.png', name: 'thumb.png', type: 'image/png' },
      },
    ]);
  });

  it.each([
    ['neither file', null, null, ['title', 'description']],
    ['no video', null, 'file:///t.jpg', ['title', 'description', 'thumbnail']],
    ['no thumbnail', 'file:///v.mp4', undefined, ['title', 'description', 'video']],
    ['empty addresses', '', '', ['title', 'description']],
  ])('with %s only the given fields are sent', (_case, video, thumb, fields) => {
    // An empty address counts as no file, like null or undefined, while title and description are
    // present in each case.
    expect(uploadParts('T', 'D', video, thumb).map((part) => part.field)).toEqual(fields);
  });

  it.each([undefined, null])('a missing description (%s) is sent as empty text', (missing) => {
    // Index 1 is the description, since the title always comes first.
    expect(uploadParts('T', missing, null, null)[1]).toEqual({
      field: 'description',
      value: '',
    });
  });
});

describe('describeFile', () => {
  // The name keeps the extension's capitals, while the type lookup ignores case. Only the last dot
  // counts, so the one in the folder "a.b" changes nothing. An unknown extension stays in the name
  // and only the type falls back.
  it.each([
    // address, prefix, fallback → name, type
    ['file:///DCIM/clip.mov', 'upload', 'video/mp4', 'upload.mov', 'video/quicktime'],
    ['file:///DCIM/CLIP.MOV', 'upload', 'video/mp4', 'upload.MOV', 'video/quicktime'],
    ['file:///a.b/clip.webm', 'upload', 'video/mp4', 'upload.webm', 'video/webm'],
    ['file:///clip.unknownext', 'upload', 'video/mp4', 'upload.unknownext', 'video/mp4'],
    ['file:///pic.unknownext', 'thumb', 'image/jpeg', 'thumb.unknownext', 'image/jpeg'],
    ['file:///pic.jpg', 'thumb', 'image/jpeg', 'thumb.jpg', 'image/jpeg'],
    ['file:///pic.heic', 'thumb', 'image/jpeg', 'thumb.heic', 'image/heic'],
    // Without any "." the whole address stands as the extension.
    ['content://media/42', 'upload', 'video/mp4', 'upload.content://media/42', 'video/mp4'],
    ['pic', 'thumb', 'image/jpeg', 'thumb.pic', 'image/jpeg'],
  ])('%s as %s: %s', (uri, prefix, fallback, name, type) => {
    expect(describeFile(uri, prefix, fallback)).toEqual({ uri, name, type });
  });

  it.each([
    ['a.b.c', 'c'],
    ['no-dot', 'no-dot'],
    ['ends.', ''],
  ])('the extension of %s is %j', (uri, extension) => {
    // "ends." gives empty text, because the slice starts just past the final dot.
    expect(extensionOf(uri)).toBe(extension);
  });
});

describe('progressPercent', () => {
  // 1 of 200 is 0.5 and rounds up to 1; 23 of 40 is 57.5 and gives 58. Zero bytes of a known total
  // is a real 0, whereas a total of zero gives undefined and so avoids dividing by it.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [1, 200, 1],
    // Exact halves that a division before the multiplication would land just under.
    [57, 200, 29],
    [23, 40, 58],
    [0, 10, 0],
    [10, 10, 100],
    [1, 0, undefined],
    [1, undefined, undefined],
  ])('%s of %s → %s', (loaded, total, percent) => {
    expect(progressPercent(loaded, total)).toBe(percent);
  });
});

describe('isBlankTitle', () => {
  // Trimming strips tabs and line breaks as well as spaces. One visible character is enough to
  // make a title valid, whatever surrounds it.
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [undefined, true],
    [null, true],
    [' a ', false],
  ])('%j is blank: %s', (title, blank) => {
    expect(isBlankTitle(title)).toBe(blank);
  });
});
