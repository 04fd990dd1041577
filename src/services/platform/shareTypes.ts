/** A file handed to the visitor: downloaded on the web build, offered to other apps on phones. */
export interface SharedFile {
  /** File name with its extension, already safe. */
  name: string;
  content: string;
  mimeType: string;
  /** The iOS type identifier of the content. */
  uti?: string;
  /** Title of the share sheet. */
  title: string;
}

/** A page to share: its title, the text phones send, and its address when it has one. */
export interface SharedLink {
  title: string;
  message: string;
  url?: string;
}

/**
 * How a share ended: handed to a share sheet, the address copied to the clipboard, or neither
 * (the visitor must be shown the address).
 */
export type ShareOutcome = 'shared' | 'copied' | 'unshared';

export interface ShareApi {
  /** The address of the page shown now, where the platform has an address bar. */
  currentAddress(): string | undefined;
  /** Rejects when sharing fails; a sheet closed by the visitor rejects with an AbortError. */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  /** Rejects when the file cannot be written or handed over. */
  shareFile(file: SharedFile): Promise<void>;
}
