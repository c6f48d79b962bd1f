// The phone's thumbnail extractor has no web build: the browser decodes the video itself, and
// a canvas copies the frame out as a picture.

/** A video that never loads (an unknown codec, a dead address) must not hold the grid back. */
export const FRAME_TIMEOUT_MS = 10000;

function once(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onEvent = () => {
      target.removeEventListener('error', onError);
      resolve();
    };
    const onError = () => {
      target.removeEventListener(event, onEvent);
      reject(new Error(`The video could not be read (${target.error?.message || 'no decoder'})`));
    };
    target.addEventListener(event, onEvent, { once: true });
    target.addEventListener('error', onError, { once: true });
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The video took too long to load')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The frame could not be encoded'))),
      'image/jpeg',
      0.9,
    );
  });
}

async function grab(videoUri: string, timeMs: number): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata');
    video.src = videoUri;
    await loaded;
    // A clip shorter than the asked time gives its last frame rather than nothing.
    const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
    const seconds = Math.max(0, Math.min(timeMs / 1000, duration));
    const seeked = once(video, 'seeked');
    video.currentTime = seconds;
    await seeked;

    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) {
      throw new Error('The video has no picture');
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    // A blob address stays short, where a data address of the picture would fill the log.
    return URL.createObjectURL(await canvasBlob(canvas));
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** A still picture of the video at `timeMs`, as the address of an image. */
export function getVideoFrame(videoUri: string, timeMs: number): Promise<string> {
  return withTimeout(grab(videoUri, timeMs), FRAME_TIMEOUT_MS);
}
