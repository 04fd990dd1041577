/*
 * Checks the address rule that gates both builds of the web page component, then renders each
 * build and reads the props that reach its host element. The rule is tested first on its own; the
 * refused addresses come back in the component tests, where a refusal shows as a missing web view
 * or frame. Nothing is fetched here, so the frame's load event is fired by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

/* eslint-disable import/no-duplicates -- the linter resolves both names to the web file */
import WebPage from '../WebPage';
import WebFramePage, { FRAME_REFERRER_POLICY, FRAME_SANDBOX } from '../WebPage.web';
/* eslint-enable import/no-duplicates */
import { isWebAddress, WEB_ORIGINS } from '../webAddress';

// A host element stands for the native web view, so its props can be read.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const PAGE = 'https://cams.example.test/malbun/?view=1#live';

describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:4010/webcams/malbun/', true],
    [PAGE, true],
    ['HTTPS://CAMS.EXAMPLE.TEST', true],
    ['https://cams.example.test?x=1', true],
    ['file:///data/user/0/app/files/store.json', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['mailto:info@example.test', false],
    ['//cams.example.test/', false],
    ['https://', false],
    [' https://cams.example.test/', false],
    ['https://cams.example.test/a b', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});

describe('WebPage on phones', () => {
  it('loads the page with web origins only, no file access and no bridge', () => {
    render(<WebPage uri={PAGE} title="Malbun (LI)" testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.type).toBe('WebView');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(view.props.allowFileAccess).toBe(false);
    expect(view.props.allowFileAccessFromFileURLs).toBe(false);
    expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      // The key itself must be absent: a bridge prop passed as undefined would fail here too.
      expect(view.props).not.toHaveProperty(bridge);
    }
  });

  it.each(['file:///etc/hosts', 'javascript:alert(1)', 'about:blank', ''])(
    'loads nothing for %p',
    (uri) => {
      render(<WebPage uri={uri} testID="page" />);
      // A refused address still draws an empty view under the same testID, so the element is found
      // either way and its type tells the two apart.
      expect(screen.getByTestId('page').type).not.toBe('WebView');
    },
  );

  it('allows exactly the http and https origins', () => {
    expect(WEB_ORIGINS).toEqual(['http://*', 'https://*']);
  });
});

describe('WebPage on the web build', () => {
  it('shows the page in a frame that allows scripts only, never its own origin', () => {
    render(<WebFramePage uri={PAGE} title="Malbun (LI)" testID="page" />);
    // The frame carries its id as data-testid, which getByTestId does not look at, so it is found
    // by element type; the cast gets a plain tag name past the typing.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: PAGE,
      title: 'Malbun (LI)',
      sandbox: 'allow-scripts',
      referrerPolicy: 'no-referrer',
    });
    // With both, the framed page could remove its own sandbox attribute.
    expect(FRAME_SANDBOX.split(/\s+/)).toEqual(['allow-scripts']);
    expect(FRAME_REFERRER_POLICY).toBe('no-referrer');
  });

  it.each(['file:///etc/hosts', 'javascript:alert(1)', 'data:text/html,x'])(
    'shows no frame for %p',
    (uri) => {
      render(<WebFramePage uri={uri} testID="page" />);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      expect(screen.getByTestId('page')).toBeTruthy();
    },
  );

  it('shows the loading view over the frame until the page has loaded, again for a new page', () => {
    render(<WebFramePage uri={PAGE} title="Malbun (LI)" testID="page" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Calling onLoad stores PAGE as the loaded address; act applies that state change before the
    // next check.
    act(() => screen.UNSAFE_getByType('iframe' as never).props.onLoad());
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // The address now ends in "#live2" while the stored one still ends in "#live". The two differ,
    // so the loading view returns without any state being reset.
    screen.rerender(<WebFramePage uri={`${PAGE}2`} title="Malbun (LI)" testID="page" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('shows no loading view without a page to load', () => {
    // No frame means no load event, so a loading view shown here would stay up for good.
    render(<WebFramePage uri="javascript:alert(1)" testID="page" />);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
