import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/bearer';
import { badRequest, forbidden, HttpError } from '../http/errors';
import type { Services } from '../services';
import { newId } from '../store/ids';
import type { ListedVideo } from './videoStore';

/** In code points, so that a title of emoji is not cut shorter than one of letters. */
export const MAX_TITLE_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 5_000;
/** What a video sent without a thumbnail is stored with: the name of the static default. */
export const NO_THUMBNAIL = 'default-thumbnail.png';
/**
 * Where files are streamed while their request is still arriving, inside the media store so
 * that the final move is a rename on the same disk. Random names, never listed, removed on
 * every failure.
 */
export const INCOMING_DIR = '.incoming';

// Room for the longest description even when every character takes four bytes.
const FIELD_BYTES = 32 * 1024;
// title, description, video, thumbnail and a few stray fields at most.
const MAX_PARTS = 8;

type FileField = 'video' | 'thumbnail';

interface FileKind {
  folder: string;
  /** Extensions taken from the sent file name; anything else is not trusted. */
  extensions: readonly string[];
  /** Extension by the part's content type, for names that carry none of the above. */
  byType: Readonly<Record<string, string>>;
  fallback: string;
}

const FILE_KINDS: Readonly<Record<FileField, FileKind>> = {
  video: {
    folder: 'videos',
    extensions: ['mp4', 'm4v', 'mov', 'webm', 'mkv', '3gp'],
    byType: {
      'video/mp4': 'mp4',
      'video/x-m4v': 'm4v',
      'video/quicktime': 'mov',
      'video/webm': 'webm',
      'video/x-matroska': 'mkv',
      'video/3gpp': '3gp',
    },
    fallback: 'mp4',
  },
  thumbnail: {
    folder: 'thumbnails',
    extensions: ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif'],
    byType: {
      'image/jpeg': 'jpg',
      'image/png': 'png',
      'image/webp': 'webp',
      'image/gif': 'gif',
      'image/heic': 'heic',
      'image/heif': 'heif',
    },
    fallback: 'jpg',
  },
};

const isFileField = (name: string): name is FileField => name === 'video' || name === 'thumbnail';

/**
 * The extension of the stored file. The client's file name only ever contributes an extension
 * from the kind's list; a phone may send "upload.<whatever the address ended in>", a browser
 * a blob address, so the content type and then a fixed default stand in.
 */
export function extensionFor(field: FileField, filename: string, mimetype: string): string {
  const kind = FILE_KINDS[field];
  const fromName = /\.([A-Za-z0-9]{1,10})$/.exec(filename)?.[1]?.toLowerCase();
  if (fromName !== undefined && kind.extensions.includes(fromName)) return fromName;
  const fromType = kind.byType[mimetype.toLowerCase().split(';', 1)[0].trim()];
  return fromType ?? kind.fallback;
}

interface ReceivedFile {
  field: FileField;
  /** Absolute path of the temporary file while it is not yet moved. */
  temp: string;
  extension: string;
}

interface ReceivedForm {
  fields: Map<string, string>;
  files: ReceivedFile[];
}

const removeTemps = (files: readonly ReceivedFile[]) =>
  Promise.all(files.map((file) => fs.rm(file.temp, { force: true })));

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const TOO_MANY_FIELDS = 'The form holds too many fields.';

/** The multipart plugin's own errors, each with the answer it means for the client. */
const PLUGIN_ANSWERS: Readonly<Record<string, (maxBytes: number) => HttpError>> = {
  FST_REQ_FILE_TOO_LARGE: (maxBytes) =>
    new HttpError(413, `A file may be at most ${maxBytes} bytes.`),
  FST_FILES_LIMIT: () => new HttpError(413, 'Send at most one video and one thumbnail.'),
  FST_PARTS_LIMIT: () => new HttpError(413, TOO_MANY_FIELDS),
  FST_FIELDS_LIMIT: () => new HttpError(413, TOO_MANY_FIELDS),
  FST_INVALID_MULTIPART_CONTENT_TYPE: () =>
    new HttpError(415, 'Send the video as multipart/form-data.'),
  FST_PROTO_VIOLATION: () => badRequest('A field of the form has a name that is not allowed.'),
  FST_INVALID_JSON_FIELD_ERROR: () => badRequest('A field sent as JSON does not parse.'),
  FST_MP_PREMATURE_CLOSE: () => badRequest('The upload was cut off before it was complete.'),
};

/**
 * A failure while the body was read, as the answer it deserves. Only a file system error is
 * the server's; anything else the parser raises (no boundary, a form that ends early, a broken
 * part header) comes from what the client sent.
 */
function uploadFailure(error: unknown, request: FastifyRequest, maxBytes: number): unknown {
  if (error instanceof HttpError) return error;
  const answer = PLUGIN_ANSWERS[codeOf(error) ?? ''];
  if (answer) return answer(maxBytes);
  if (typeof (error as { syscall?: unknown } | null)?.syscall === 'string') return error;
  // A connection closed mid-body is the client's doing, not a server fault to be logged.
  if (request.raw.destroyed || request.raw.readableAborted) {
    return badRequest('The upload was cut off before it was complete.');
  }
  return badRequest('The body is not a well-formed multipart form.');
}

// RFC 2046: 1 to 70 characters of a small set, not ending in a blank; quoted when it has one.
const BOUNDARY_CHARS = "[0-9A-Za-z'()+_,./:=?-]";
const BOUNDARY = new RegExp(
  `;\\s*boundary=(?:"(?:${BOUNDARY_CHARS}| ){0,69}${BOUNDARY_CHARS}"|${BOUNDARY_CHARS}{1,70})\\s*(?:;|$)`,
  'i',
);

/** A form the parser could not even start on: it needs the boundary that separates the parts. */
export function hasUsableBoundary(contentType: string): boolean {
  return BOUNDARY.test(contentType);
}

/**
 * Reads the multipart body part by part in whatever order the parts come, streaming each file
 * to its own temporary file. On any failure every temporary file is gone before it throws.
 */
async function readForm(
  request: FastifyRequest,
  incomingDir: string,
  maxBytes: number,
): Promise<ReceivedForm> {
  const fields = new Map<string, string>();
  const files: ReceivedFile[] = [];
  try {
    await fs.mkdir(incomingDir, { recursive: true });
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const { fieldname } = part;
        if (!isFileField(fieldname)) {
          throw badRequest('Only the files "video" and "thumbnail" can be sent.');
        }
        if (files.some((file) => file.field === fieldname)) {
          throw badRequest(`Send at most one ${fieldname}.`);
        }
        const file: ReceivedFile = {
          field: fieldname,
          temp: path.join(incomingDir, `${randomBytes(16).toString('hex')}.part`),
          extension: extensionFor(fieldname, part.filename ?? '', part.mimetype ?? ''),
        };
        // Listed before the first byte is written, so a failure mid-file removes it too.
        files.push(file);
        await pipeline(part.file, createWriteStream(file.temp, { flags: 'wx' }));
        if (part.file.truncated)
          throw new HttpError(413, `A file may be at most ${maxBytes} bytes.`);
        // An empty file part is what a form sends for "no file chosen".
        if ((await fs.stat(file.temp)).size === 0) {
          files.pop();
          await fs.rm(file.temp, { force: true });
        }
      } else {
        const { fieldname } = part;
        if (part.fieldnameTruncated) throw badRequest('A field name is too long.');
        if (part.valueTruncated) throw new HttpError(413, `The field ${fieldname} is too long.`);
        if (fieldname !== 'title' && fieldname !== 'description') continue;
        if (typeof part.value !== 'string') throw badRequest(`${fieldname} must be a text.`);
        if (fields.has(fieldname)) throw badRequest(`Send ${fieldname} once.`);
        fields.set(fieldname, part.value);
      }
    }
    return { fields, files };
  } catch (error) {
    await removeTemps(files);
    // The rest of the body is read and dropped, so the answer can reach the client.
    request.raw.unpipe();
    request.raw.resume();
    throw uploadFailure(error, request, maxBytes);
  }
}

// A lone surrogate cannot be stored as UTF-8: it would come back as another character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkText(value: string, name: string, maxLength: number): string {
  if (LONE_SURROGATE.test(value)) throw badRequest(`${name} holds a broken character.`);
  if (value.length > maxLength && Array.from(value).length > maxLength) {
    throw badRequest(`${name} may be at most ${maxLength} characters long.`);
  }
  return value;
}

/** The upload route on the shared address; registered inside the video plugin's scope. */
export async function registerUpload(
  app: FastifyInstance,
  services: Services,
  routePath: string,
): Promise<void> {
  const maxBytes = services.uploadMaxBytes;
  const incomingDir = path.join(services.mediaDir, INCOMING_DIR);

  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: FIELD_BYTES,
      fields: MAX_PARTS,
      fileSize: maxBytes,
      files: 2,
      parts: MAX_PARTS,
      headerPairs: 100,
    },
  });

  const signedIn = requireUser(services);
  // Both checks run before a byte of the body is read.
  const withChannel = async (request: FastifyRequest) => {
    if (!services.channels.byUser(request.currentUser!.id)) {
      throw forbidden('Your account has no channel yet, and videos are published to a channel.');
    }
  };

  app.post(routePath, { preHandler: [signedIn, withChannel] }, async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    if (/^multipart\/form-data\s*(;|$)/i.test(type) && !hasUsableBoundary(type)) {
      throw badRequest(
        'The Content-Type must name the boundary of the form: multipart/form-data; boundary=….',
      );
    }
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Send the video as multipart/form-data.');
    }
    const user = request.currentUser!;
    const form = await readForm(request, incomingDir, maxBytes);
    const stored: string[] = [];
    try {
      const title = form.fields.get('title');
      if (title === undefined || title.trim() === '') throw badRequest('A title is required.');
      if (!form.files.some((file) => file.field === 'video')) {
        throw badRequest('A video file is required: send it in the part "video".');
      }
      checkText(title, 'title', MAX_TITLE_LENGTH);
      const description = checkText(
        form.fields.get('description') ?? '',
        'description',
        MAX_DESCRIPTION_LENGTH,
      );
      const channel = services.channels.byUser(user.id);
      if (!channel) throw forbidden('Your account has no channel yet.');

      const id = newId();
      const keys: Partial<Record<FileField, string>> = {};
      for (const file of form.files) {
        const key = `${FILE_KINDS[file.field].folder}/${id}.${file.extension}`;
        const target = path.join(services.mediaDir, key);
        await fs.mkdir(path.dirname(target), { recursive: true });
        await fs.rename(file.temp, target);
        stored.push(target);
        keys[file.field] = key;
      }
      const video: ListedVideo = services.videos.insert({
        id,
        title,
        description,
        thumbnail: keys.thumbnail ?? NO_THUMBNAIL,
        video: keys.video ?? null,
        time: new Date(services.now()).toISOString(),
        channelId: channel.id,
        userId: user.id,
      });
      stored.length = 0;
      return reply.code(201).send({ status: 'success', data: video });
    } finally {
      // Nothing is left behind unless the record that names it was stored.
      await Promise.all(stored.map((file) => fs.rm(file, { force: true })));
      await removeTemps(form.files);
    }
  });
}
