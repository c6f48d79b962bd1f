import { Alert } from 'react-native';

/** A simple dialog with one button that closes it. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
