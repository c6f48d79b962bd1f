import { ServiceError } from '../services/http';
import { redactSecrets } from '../services/redactSecrets';
import type { UploadStatus } from './uploadTypes';

/** A service's message is shown as it came, but not at any length. */
const MESSAGE_LIMIT = 200;

function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const text = message.trim();
  return text.length > MESSAGE_LIMIT ? `${text.slice(0, MESSAGE_LIMIT)}…` : text;
}

/** Why an upload ended without a video, from its failure; `token` never shows in it. */
export function failedStatus(error: unknown, token?: string | null): UploadStatus {
  if (!(error instanceof ServiceError)) return { kind: 'failed' };
  switch (error.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'cancelled':
      return { kind: 'unreachable' };
    // Nothing was sent: the picked file or the title could not be taken.
    case 'invalidInput':
      return { kind: 'failed' };
    case 'notFound':
    case 'refused':
    case 'badAnswer':
      if (error.status === 413) return { kind: 'tooLarge' };
      if (error.status === 401) return { kind: 'signedOut' };
      return { kind: 'refused', message: serviceMessage(redactSecrets(error.body, token)) };
  }
}

/**
 * The new video's identifier from the service's answer, when its record can be watched: a
 * record without a video file would open a watch page that never loads.
 */
export function watchableVideoId(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { _id: id, video } = data as { _id?: unknown; video?: unknown };
  if (typeof video !== 'string' || video.trim() === '') return undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * What "Upload error:" carries: the service's answer when it sent one, else the message;
 * either way without `token`.
 */
export function uploadErrorDetail(error: unknown, token?: string | null): unknown {
  if (error instanceof ServiceError && error.status !== undefined && error.body !== undefined) {
    return redactSecrets(error.body, token);
  }
  return redactSecrets(error instanceof Error ? error.message : String(error), token);
}
