import mime from 'mime/lite';

import { extensionOf } from './videoUploadFileNames';

export const VIDEO_TYPE_FALLBACK = 'video/mp4';
export const THUMBNAIL_TYPE_FALLBACK = 'image/jpeg';

/** A file of the upload as the log shows it: where it is read from, its name and its type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

export type FileField = 'video' | 'thumbnail';

export type UploadPart =
  { field: 'title' | 'description'; value: string } | { field: FileField; file: UploadFile };

/** How each file field is named, and its type when the extension tells none. */
export const FILE_FIELDS: Record<FileField, { namePrefix: string; fallbackType: string }> = {
  video: { namePrefix: 'upload', fallbackType: VIDEO_TYPE_FALLBACK },
  thumbnail: { namePrefix: 'thumb', fallbackType: THUMBNAIL_TYPE_FALLBACK },
};

/** Name and type of a file by its address's extension, with the type to use when none is known. */
export function describeFile(uri: string, namePrefix: string, fallbackType: string): UploadFile {
  const extension = extensionOf(uri);
  return {
    uri,
    name: `${namePrefix}.${extension}`,
    type: mime.getType(extension) ?? fallbackType,
  };
}

/** The fields of the upload, in the order they are sent. */
export function uploadParts(
  title: string,
  description: string | null | undefined,
  videoUri: string | null | undefined,
  thumbnailUri: string | null | undefined,
): UploadPart[] {
  const parts: UploadPart[] = [
    { field: 'title', value: title },
    { field: 'description', value: description ?? '' },
  ];
  const files: [FileField, string | null | undefined][] = [
    ['video', videoUri],
    ['thumbnail', thumbnailUri],
  ];
  for (const [field, uri] of files) {
    if (!uri) continue;
    const { namePrefix, fallbackType } = FILE_FIELDS[field];
    parts.push({ field, file: describeFile(uri, namePrefix, fallbackType) });
  }
  return parts;
}

/** Whole percent sent, or nothing while the total is unknown. */
export function progressPercent(loaded: number, total: number | undefined): number | undefined {
  if (!total) return undefined;
  // Multiplied before dividing: byte counts are whole numbers, so an exact half stays exact
  // (57 of 200 is 28.5, where 57 / 200 * 100 comes out a hair under it) and Math.round takes
  // it upward.
  return Math.round((loaded * 100) / total);
}

export const isBlankTitle = (title: string | null | undefined): boolean =>
  !title || title.trim() === '';
