/*
 * Hands a subject and a message to the mail application, or shows an alert when that is not
 * possible. Empty fields are caught first, then the URI is built, the platform is asked about it,
 * and only a yes leads to opening it.
 */
import { Linking } from 'react-native';

import { translate } from '@/i18n/Translator';
import { Settings } from '@/services/config';

import { showAlert } from '@/services/platform/alert';
import { mailtoUri } from './mail';

export interface MailPlatform {
  canOpenURL(uri: string): Promise<boolean>;
  openURL(uri: string): Promise<unknown>;
  alert(title: string, message: string): void;
}

const platform: MailPlatform = {
  canOpenURL: (uri) => Linking.canOpenURL(uri),
  openURL: (uri) => Linking.openURL(uri),
  alert: showAlert,
};

/**
 * Opens a new message to the association in the mail application. Missing fields, or no
 * application for the mailto URI, give an alert instead.
 */
export async function sendEmail(
  subject: string | undefined,
  message: string | undefined,
  address: string = Settings.association.email,
  on: MailPlatform = platform,
): Promise<void> {
  // Undefined and the empty string both stop here, while a single space counts as filled.
  if (!subject || !message) {
    on.alert(translate('general.errorTitle'), translate('general.errorContent'));
    return;
  }
  const uri = mailtoUri(address, subject, message);
  const fail = () =>
    on.alert(translate('general.errorTitle'), translate('general.errorContentDefault'));
  let supported = false;
  try {
    supported = await on.canOpenURL(uri);
  } catch {
    // A platform that fails to answer is treated like one that says no.
    supported = false;
  }
  if (!supported) {
    fail();
    return;
  }
  // Opening can still fail after a yes; the same alert then appears and the promise returned to
  // the caller is fulfilled.
  await on.openURL(uri).catch(fail);
}
