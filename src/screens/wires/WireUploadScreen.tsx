import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import type { AppStackParamList } from '../../app/routes';
import { showFrameMessage } from '../../components/frameMessage';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { settings } from '../../services/settings';
import { createdWire, createWire } from '../../services/wireService';
import { getToken, SESSION_KEY } from '../../session/tokenStore';
import { handPostedWire, POSTED_TEXT } from './postedWire';
import { WireUploadLayout } from './WireUploadLayout';

/** The wire composer: the layout holds the text, this screen posts it. */
export function WireUploadScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();

  /** Answers whether the wire was posted; the layout keeps the text when it was not. */
  const handleWireUpload = async (wireText: string, heading: string): Promise<boolean> => {
    let token: string | null;
    try {
      token = await getToken(SESSION_KEY);
    } catch (error) {
      console.log('WIRE UPLOAD ERROR: ', error);
      return false;
    }
    const answer = await createWire(settings.WIRE_API_URL, wireText, heading, token);
    console.log('WIRE CREATED: ', answer);
    if (answer === undefined) return false;
    // The feed shows the new wire first; without it in the answer, the feed finds it by its text.
    handPostedWire({ wire: createdWire(answer), wireText });
    showFrameMessage(POSTED_TEXT);
    navigation.navigate('Wires');
    return true;
  };

  const navigateToVideoScreen = () => navigation.navigate('VideoUpload');

  return (
    <ScreenWrapper>
      <WireUploadLayout
        onPressWireUpload={handleWireUpload}
        onPressVideoUploadScreen={navigateToVideoScreen}
      />
    </ScreenWrapper>
  );
}
