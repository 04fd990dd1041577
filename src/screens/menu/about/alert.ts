import { Alert } from 'react-native';

/** An alert with a title, a text and an OK button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}
