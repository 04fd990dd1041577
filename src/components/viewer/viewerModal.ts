import { createElement } from 'react';
import type { Modal, ModalProps } from 'react-native';

/**
 * The modal the web viewer draws in, handed over by the later screens' bundle (which opens the
 * viewer): imported by the viewer's own bundle as well, the modal's code would be shared by two
 * later bundles and so be loaded at start.
 */
let held: typeof Modal | undefined;

export function provideViewerModal(modal: typeof Modal): void {
  held = modal;
}

/** The modal handed over, drawn with the given props. */
export function ViewerModal(props: ModalProps) {
  if (!held) throw new Error('the picture viewer is drawn before the later screens are loaded');
  return createElement(held, props);
}
