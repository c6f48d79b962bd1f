import { dismissFrameMessage, useFrameMessage } from './frameMessage';
import { UploadNotice } from './UploadNotice';

/** The frame's slot for a message that leaves by itself, drawn as the upload notice is. */
export function FrameMessageNotice() {
  const message = useFrameMessage();
  if (!message) return null;
  return (
    <UploadNotice
      key={message.id}
      text={message.text}
      onPressDismiss={dismissFrameMessage}
      testID="frame-message"
    />
  );
}
