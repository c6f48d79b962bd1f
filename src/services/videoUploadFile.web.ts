import mime from 'mime/lite';

import { ServiceError } from './serviceError';
import { pickedExtension } from './videoUploadFileNames';
import { FILE_FIELDS, type FileField, type UploadFile } from './videoUploadParts';

/** Addresses of picked files in a browser; anything else is not a local pick. */
const LOCAL_FILE = /^(blob|data):/i;

export const NOT_A_LOCAL_FILE = 'The file to upload is not a picked file.';

/**
 * The Blob behind a picked file's address. Only what the picker gave is read: any other address
 * would make the page fetch from elsewhere.
 */
export async function pickedFileAt(uri: string): Promise<Blob> {
  if (!LOCAL_FILE.test(uri)) {
    throw new ServiceError(NOT_A_LOCAL_FILE, undefined, undefined, 'invalidInput');
  }
  return (await fetch(uri)).blob();
}

/**
 * Adds the picked file itself. A blob: address resolves to the Blob the picker holds (the
 * browser hands back a reference, it copies nothing into the page's memory), and the browser
 * streams it from there while sending.
 *
 * A blob: or data: address carries no file name, so its "extension" would be a piece of the
 * page's host or of the data: header. The name takes the picked file's own extension when the
 * picker reported one (a .mov stays "upload.mov"), else the one of the Blob's type.
 */
export async function appendFile(
  form: FormData,
  field: FileField,
  file: UploadFile,
): Promise<UploadFile> {
  const blob = await pickedFileAt(file.uri);
  const { namePrefix, fallbackType } = FILE_FIELDS[field];
  const own = pickedExtension(file.uri);
  const type = blob.type || (own && mime.getType(own)) || fallbackType;
  const extension = own ?? mime.getExtension(type) ?? mime.getExtension(fallbackType);
  const sent: UploadFile = { uri: file.uri, name: `${namePrefix}.${extension}`, type };
  form.append(field, blob.type === type ? blob : new Blob([blob], { type }), sent.name);
  return sent;
}
