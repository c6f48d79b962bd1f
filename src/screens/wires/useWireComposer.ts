import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useLatestRun } from '../../components/useLatestLoad';
import { useReleasedAddresses } from '../../components/useReleasedAddresses';
import { pickMedia, type MediaThumbnail } from './pickMedia';
import { loadWireDraft, WireDraftSaver } from '../../services/wireDraft';

export const WIRE_HEADING = 'Default Heading!';
export const NOT_POSTED_TEXT = 'Your wire was not posted. Please try again.';

export interface WireComposer {
  wireText: string;
  changeText: (text: string) => void;
  /** Posts what the input holds; a tap while a post is under way is no second post. */
  post: () => Promise<void>;
  thumbnails: MediaThumbnail[];
  chooseMedia: () => Promise<void>;
  /** Why the last post did not go through, none after a good one. */
  message: string | undefined;
}

/**
 * The composer's state: the text with its saved draft, the picked media and the outcome of
 * the last post. `postWire` answers whether the wire was posted.
 */
export function useWireComposer(
  postWire: (wireText: string, heading: string) => Promise<boolean>,
): WireComposer {
  const [wireText, setWireText] = useState('');
  const [thumbnails, setThumbnails] = useState<MediaThumbnail[]>([]);
  useReleasedAddresses(thumbnails);
  const [message, setMessage] = useState<string | undefined>();
  const [draft] = useState(() => new WireDraftSaver());
  const beginDraftLoad = useLatestRun();
  // Refs, not state: a second tap can arrive before the first one's re-render. The button
  // itself stays enabled; a tap while a post is under way is simply not a second post.
  const postingNow = useRef(false);
  const pickingNow = useRef(false);
  const edited = useRef(false);
  const currentText = useRef('');

  useEffect(() => {
    const isCurrent = beginDraftLoad();
    void loadWireDraft().then((saved) => {
      // Whatever the user typed meanwhile is newer than the saved draft.
      if (isCurrent() && saved !== '' && !edited.current) {
        currentText.current = saved;
        setWireText(saved);
      }
    });
    // A phone app sent to the background may be closed without another word: save now.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void draft.flush();
    });
    return () => {
      leaving.remove();
      void draft.flush();
    };
  }, [draft, beginDraftLoad]);

  const changeText = (text: string) => {
    edited.current = true;
    currentText.current = text;
    setWireText(text);
    draft.change(text);
  };

  const post = async () => {
    if (postingNow.current) return;
    postingNow.current = true;
    setMessage(undefined);
    // What the input holds at the moment of the tap, even before its last change is drawn.
    const sent = currentText.current;
    // Saved before it is sent, so a failed post leaves it on the device whatever comes next.
    void draft.flush();
    try {
      const posted = await postWire(sent, WIRE_HEADING);
      if (!posted) {
        setMessage(NOT_POSTED_TEXT);
      } else if (currentText.current === sent) {
        currentText.current = '';
        setWireText('');
        await draft.discard();
      }
      // Text typed while the post was under way is a new draft: it stays, and so does its save.
    } catch {
      setMessage(NOT_POSTED_TEXT);
    } finally {
      postingNow.current = false;
    }
  };

  const chooseMedia = async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    try {
      const picked = await pickMedia();
      if (picked) setThumbnails(picked);
    } catch (error) {
      // The picker could not open; the grid keeps what it shows.
      console.log('Media picker error:', error);
    } finally {
      pickingNow.current = false;
    }
  };

  return { wireText, changeText, post, thumbnails, chooseMedia, message };
}
