/*
 * Checks that the browser variant hands window.alert a single string: title and message parted by
 * a blank line, or the title alone without a message.
 */
import { showAlert } from './showAlert.web';

describe('showAlert in the browser', () => {
  let alert: jest.Mock;
  // A fresh mock per row, so an earlier call cannot satisfy a later check.
  beforeEach(() => {
    alert = jest.fn();
    // react-native-web's own Alert does nothing; the browser's dialog is what must open.
    (globalThis as unknown as { window: { alert: jest.Mock } }).window.alert = alert;
  });

  it.each([
    [
      'Video too large',
      'Please select a video under 25MB.',
      'Video too large\n\nPlease select a video under 25MB.',
    ],
    ['Only a title', undefined, 'Only a title'],
  ])('opens the dialog for %j / %j', (title, message, shown) => {
    showAlert(title, message);
    expect(alert).toHaveBeenCalledWith(shown);
  });
});
