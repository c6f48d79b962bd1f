import { ScreenWrapper } from '../../components/ScreenWrapper';

// The feed's content arrives with the wire service calls; until then the frame stands alone.
export function WireScreen() {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
