/*
 * Tests the two forms of the picture viewer with the same three pictures and labels. The phone
 * form is a wrapper, so its library is replaced by a stub that records the props it gets and draws
 * just the header. The browser form draws and steps through pictures itself, so it is rendered for
 * real and driven by its buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import PictureViewer from '@/components/viewer/PictureViewer';
import WebPictureViewer from '@/components/viewer/PictureViewer.web';
import { provideViewerModal } from '@/components/viewer/viewerModal';

/**
 * The mock prefix is what allows Jest's lifted factory below to refer to this variable.
 */
const mockViewing = jest.fn();
jest.mock('react-native-image-viewing', () => ({
  __esModule: true,
  // Passes imageIndex on to the header as the library would, so the counter and the close control
  // can be tested without gestures. With visible false nothing is drawn.
  default: (props: {
    visible: boolean;
    imageIndex: number;
    HeaderComponent: (p: { imageIndex: number }) => ReactElement;
  }) => {
    mockViewing(props);
    const { HeaderComponent } = props;
    return props.visible ? <HeaderComponent imageIndex={props.imageIndex} /> : null;
  },
}));

const IMAGES = [0, 1, 2].map((i) => ({
  uri: `https://site.test/${i}.jpg`,
  width: 599,
  height: 400,
}));
const LABELS = { close: 'Close', next: 'Next', previous: 'Previous' };

describe('PictureViewer on phones', () => {
  it('hands the pictures and the start to the library, with a labelled close control', () => {
    const close = jest.fn();
    render(
      <PictureViewer
        images={IMAGES}
        imageIndex={1}
        visible
        onRequestClose={close}
        labels={LABELS}
      />,
    );
    expect(mockViewing).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: IMAGES, imageIndex: 1, visible: true }),
    );
    // The index counts from zero and the counter from one: index 1 of three pictures reads 2 / 3.
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('PictureViewer in the browser', () => {
  // The later screens' bundle hands the web viewer its modal.
  beforeAll(() => provideViewerModal(Modal));

  it('starts on the given picture and steps back to the first', () => {
    const onIndex = jest.fn();
    render(
      <WebPictureViewer
        images={IMAGES}
        imageIndex={1}
        visible
        onRequestClose={jest.fn()}
        onImageIndexChange={onIndex}
        labels={LABELS}
      />,
    );
    // Reads the picture afresh on each call, as the source changes with every step.
    const uri = () => screen.getByTestId('picture-viewer-image').props.source.uri;
    expect(uri()).toBe('https://site.test/1.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(uri()).toBe('https://site.test/0.jpg');
    // The owner is told the new index, and at 0 there is nothing before it, so the previous
    // control is gone while next remains.
    expect(onIndex).toHaveBeenLastCalledWith(0);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    render(
      <WebPictureViewer
        images={IMAGES}
        imageIndex={0}
        visible={false}
        onRequestClose={jest.fn()}
        labels={LABELS}
      />,
    );
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });
});
