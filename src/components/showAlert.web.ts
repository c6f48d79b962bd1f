// react-native-web's Alert.alert does nothing at all; the browser's own dialog does the job.

/** A simple dialog with one button that closes it. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
