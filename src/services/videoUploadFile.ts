import type { FileField, UploadFile } from './videoUploadParts';

/**
 * Adds a file part the way the phone's networking reads it: given `{ uri, name, type }` it
 * streams the file from its address, so the bytes never pass through JavaScript.
 */
export async function appendFile(
  form: FormData,
  field: FileField,
  file: UploadFile,
): Promise<UploadFile> {
  // React Native's FormData takes this shape for a file; the DOM typings know only Blob.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return file;
}
