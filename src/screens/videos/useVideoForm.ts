import type { ImagePickerAsset } from 'expo-image-picker';
import { useRef, useState } from 'react';

import { useReleasedAddresses } from '../../components/useReleasedAddresses';
import { pickThumb } from './pickThumb';
import { pickVideo, type VideoPickTarget } from './pickVideo';
import type { VideoUploadForm } from '../../uploads/uploadTypes';

export interface VideoForm {
  title: string;
  setTitle: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
  thumbUri: string | null;
  /** What the video tile shows, none before a video is picked. */
  videoPicture: string | null;
  chooseThumb: () => void;
  chooseVideo: () => void;
  /** The form as it stands at this moment. */
  form: () => VideoUploadForm;
}

function choose(pick: () => Promise<void>) {
  pick().catch((error: unknown) => {
    // The picker could not open; the form keeps what it had.
    console.log('Media picker error:', error);
  });
}

/** The video form's state: the picked video, its frame and thumbnail, title and description. */
export function useVideoForm(): VideoForm {
  const [videoAssets, setVideoAssets] = useState<ImagePickerAsset[] | null>(null);
  const [videoUri, setVideoUri] = useState<string | null>(null);
  const [generatedThumb, setGeneratedThumb] = useState<string | null>(null);
  const [thumbUri, setThumbUri] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The video a frame was taken from: while a new pick's frame is taken, the one of the video
  // before must not stand in the tile for the new video.
  const [framedVideo, setFramedVideo] = useState<string | null>(null);
  const pickedVideo = useRef<string | null>(null);
  useReleasedAddresses([videoUri, generatedThumb, thumbUri]);
  const videoTarget: VideoPickTarget = {
    setVideoUri: (uri: string) => {
      pickedVideo.current = uri;
      setVideoUri(uri);
    },
    setGeneratedThumb: (frame: string | null) => {
      setGeneratedThumb(frame);
      setFramedVideo(pickedVideo.current);
    },
    setVideoAssets,
  };

  // What an image view draws for a video file is up to the platform (a browser draws
  // nothing); the frame taken from it shows the same video wherever there is one.
  const videoPicture = (framedVideo === videoUri ? generatedThumb : null) ?? videoUri;

  return {
    title,
    setTitle,
    description,
    setDescription,
    thumbUri,
    videoPicture,
    chooseThumb: () => choose(() => pickThumb(setThumbUri)),
    chooseVideo: () => choose(() => pickVideo(videoTarget)),
    form: () => ({
      title,
      description,
      videoFile: videoAssets?.[0] ?? null,
      videoUri,
      thumbUri,
      generatedThumb,
    }),
  };
}
