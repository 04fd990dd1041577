/** Sharing on phones: the system share sheet, for texts and for files of the cache folder. */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareApi } from './shareTypes';

export const currentAddress: ShareApi['currentAddress'] = () => undefined;

/**
 * The address goes on its own line below the message. The sheet's result is not looked at, so a
 * sheet closed without sending also answers 'shared'.
 */
export const shareLink: ShareApi['shareLink'] = async ({ message, url }) => {
  if (typeof Share?.share !== 'function') throw new Error('Sharing is not available');
  await Share.share({ message: url ? `${message}\n${url}` : message });
  return 'shared';
};

export const shareFile: ShareApi['shareFile'] = async ({ name, content, mimeType, uti, title }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, name);
  // Creating a file that already exists throws, so a copy left by an earlier share of the same
  // name goes first.
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
};
