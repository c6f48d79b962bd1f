import { ScreenWrapper } from '../../components/ScreenWrapper';
import { ChannelHomeLayout } from './ChannelHomeLayout';

// A showcase for now: no channel is loaded, so the page shows its defaults, and search is off.
export function ChannelBaseScreen() {
  return (
    <ScreenWrapper>
      <ChannelHomeLayout />
    </ScreenWrapper>
  );
}
