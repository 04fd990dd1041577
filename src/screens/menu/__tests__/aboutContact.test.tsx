/*
 * Renders the about and contact screens and checks their texts, pictures, links and route
 * registration. Linking and Alert are replaced by spies before each test, so a press is judged by
 * the calls it causes and nothing really opens. The translator is shared by the whole file and is
 * put back to French each time, while the about screen also gets a small Redux store whose
 * language a test can change. Expected names and addresses come mostly from Settings, so the tests
 * follow the configuration.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { aboutRoutes } from '@/app/navigation/areas/about';
import { Translator } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { initialRootState, type RootState } from '@/store/reducers';

import AboutScreen from '../AboutScreen';
import { COMMITTEE, logoFor } from '../about/association';
import ContactScreen from '../ContactScreen';

/**
 * Reduces an image source to a path that can be compared. The pattern is greedy and cuts up to the
 * last "/assets/", so "../../assets/img/logo.png" becomes "assets/img/logo.png". A source without
 * testUri gives an empty string instead of throwing.
 */
const file = (source: unknown) =>
  String((source as { testUri?: string }).testUri ?? '').replace(/^.*\/assets\//, 'assets/');

/**
 * Builds a store whose reducer knows one action, LANG, and returns the same state for the others.
 * The starting state is the reducer's default argument, used when Redux initialises the store with
 * undefined.
 */
function storeWithLang(lang: RootState['globalSettings']['lang']) {
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
  };
  return configureStore({
    reducer: (s: RootState = state, action: UnknownAction) =>
      action.type === 'LANG'
        ? { ...s, globalSettings: { ...s.globalSettings, lang: action.lang as never } }
        : s,
  });
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(async () => {
  // Awaited so that the texts are French before a screen renders; a test that switched to German
  // would otherwise affect the next one.
  await Translator.changeLanguage('fr');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The React Native test set-up already mocks Linking: start each test without its calls.
  for (const spy of [openURL, canOpenURL, alert]) spy.mockClear();
});
// Puts the real or preset functions back, so a rejection or a false answer set up in one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('logoFor', () => {
  // French, German and English have their own logo. Other values, such as 'rm' or undefined, get
  // the Italian one.
  it.each([
    ['fr', 'assets/img/logo.png'],
    ['de', 'assets/img/logo_de.png'],
    ['it', 'assets/img/logo_it.png'],
    ['en', 'assets/img/logo_en.png'],
    ['', 'assets/img/logo_it.png'],
    ['rm', 'assets/img/logo_it.png'],
    [undefined, 'assets/img/logo_it.png'],
  ])('%p shows %s', (lang, logo) => {
    expect(file(logoFor(lang))).toBe(logo);
  });
});

describe('AboutScreen', () => {
  function renderAbout(lang: RootState['globalSettings']['lang']) {
    const store = storeWithLang(lang);
    render(
      <Provider store={store}>
        <AboutScreen />
      </Provider>,
    );
    return store;
  }

  it('shows the logo of the stored language and follows a change of it', () => {
    const store = renderAbout('en');
    expect(file(screen.getByTestId('association-logo').props.source)).toBe(
      'assets/img/logo_en.png',
    );
    // The void keeps the callback from returning the dispatched action, and act applies the
    // re-render before the logo is read again.
    act(() => void store.dispatch({ type: 'LANG', lang: 'fr' }));
    expect(file(screen.getByTestId('association-logo').props.source)).toBe('assets/img/logo.png');
  });

  it('shows the committee with configured names, their photos and translated roles', async () => {
    // The translator and the store hold the language separately, so both are set to German here.
    await Translator.changeLanguage('de');
    renderAbout('de');
    const photos = ['member1', 'member2', 'member4', 'member5', 'member7'];
    // The file numbers skip 3 and 6, so a photo belongs to a member by its position in the list
    // and not by its number: index 2 is member4.
    expect(COMMITTEE.map((m) => file(m.photo))).toEqual(
      photos.map((name) => `assets/img/team/${name}.jpg`),
    );
    // A column holds the role as well as the name, hence the partial match.
    Settings.association.memberNames.forEach((name, index) => {
      const column = screen.getByTestId(`committee-member-${index}`);
      expect(column).toHaveTextContent(name, { exact: false });
    });
    // Without exact: false the whole text must match. Name and role are separate texts that join
    // with no space between them.
    expect(screen.getByTestId('committee-member-0')).toHaveTextContent(
      `${Settings.association.memberNames[0]}Präsident`,
    );
    expect(screen.getByTestId('committee-member-4')).toHaveTextContent(
      `${Settings.association.memberNames[4]}Ehrenmitglied`,
    );
  });

  it('shows the about address under the association name', () => {
    renderAbout('fr');
    expect(screen.getByTestId('association-address')).toHaveTextContent(
      ['Association Vellora', ...Settings.association.aboutAddress].join('\n'),
    );
  });

  // This table is built before beforeEach runs, which is why the website address asks for French
  // explicitly instead of relying on the current language.
  it.each([
    ['federation-logo', Settings.association.federationUrl],
    ['association-website', Translator.t('general.website', { lng: 'fr' })],
    ['social-facebook', Settings.association.aboutSocial.facebook],
    ['social-instagram', Settings.association.aboutSocial.instagram],
  ])('%s opens %s', (testID, address) => {
    renderAbout('fr');
    fireEvent.press(screen.getByTestId(testID));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('does not report a web address that fails to open', async () => {
    // Replaces the successful answer from beforeEach for this test.
    openURL.mockRejectedValue(new Error('no browser'));
    renderAbout('fr');
    // The async act lets the rejected promise settle first; a check made straight after the press
    // could pass before an alert had its chance.
    await act(async () => fireEvent.press(screen.getByTestId('social-facebook')));
    expect(alert).not.toHaveBeenCalled();
  });

  it('is registered as apropos with its translated title', () => {
    expect(aboutRoutes.screens.apropos).toBe(AboutScreen);
    const t = (key: string) => `«${key}»`;
    expect(aboutRoutes.options?.apropos?.(t as never)).toEqual({ title: '«pages.about.title»' });
  });
});

describe('ContactScreen', () => {
  // Sending asks canOpenURL and then calls openURL, both asynchronous. Awaiting act lets that
  // chain finish before the expectations run.
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('contact-send')));
  };
  // The arguments of Alert.alert in order: title, message and buttons. They are spread into the
  // expectation.
  const MISSING = [
    "Une erreur s'est produite",
    'Les champs Sujet et Message sont obligatoires.',
    [{ text: 'OK' }],
  ];

  it('asks for both fields when the subject is empty', async () => {
    render(<ContactScreen />);
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Bonjour');
    await press();
    expect(alert).toHaveBeenCalledWith(...MISSING);
    // The empty field must be noticed before the mail application is even looked for.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('asks for both fields when the subject was typed and then erased', async () => {
    render(<ContactScreen />);
    fireEvent.changeText(screen.getByTestId('contact-subject'), 'Question');
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Bonjour');
    // Leaves an empty string in a field that was filled before, which must count as missing just
    // like an untouched one.
    fireEvent.changeText(screen.getByTestId('contact-subject'), '');
    await press();
    expect(alert).toHaveBeenCalledWith(...MISSING);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the mail application with the message encoded whole', async () => {
    render(<ContactScreen />);
    fireEvent.changeText(screen.getByTestId('contact-subject'), 'Visite & groupe');
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Salle #3, 100% réservée');
    await press();
    // Both texts need percent-encoding: a bare "&" would end the subject and a bare "#" would cut
    // the body off. So "&" becomes %26, "#" becomes %23, "%" becomes %25, and "é" becomes its two
    // UTF-8 bytes, %C3%A9.
    const uri =
      `mailto:${Settings.association.email}?cc=&subject=Visite%20%26%20groupe` +
      '&body=Salle%20%233%2C%20100%25%20r%C3%A9serv%C3%A9e';
    expect(canOpenURL).toHaveBeenCalledWith(uri);
    expect(openURL).toHaveBeenCalledWith(uri);
    expect(alert).not.toHaveBeenCalled();
    // The form keeps its texts.
    expect(screen.getByTestId('contact-subject').props.value).toBe('Visite & groupe');
  });

  it('asks to try later without a mail application', async () => {
    // With no application for the address, the screen must stop at the alert and leave openURL
    // alone.
    canOpenURL.mockResolvedValue(false);
    render(<ContactScreen />);
    fireEvent.changeText(screen.getByTestId('contact-subject'), 'Question');
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Bonjour');
    await press();
    expect(alert).toHaveBeenCalledWith(
      "Une erreur s'est produite",
      'Veuillez réessayer ultérieurement.',
      [{ text: 'OK' }],
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the contact address and opens the contact pages of the social networks', () => {
    render(<ContactScreen />);
    expect(screen.getByTestId('association-address')).toHaveTextContent(
      ['Association Vellora', ...Settings.association.contactAddress].join('\n'),
    );
    fireEvent.press(screen.getByTestId('social-facebook'));
    // Compared with contactSocial, whereas the about screen is checked against aboutSocial: the
    // two sets of addresses are configured separately.
    expect(openURL).toHaveBeenLastCalledWith(Settings.association.contactSocial.facebook);
  });

  it('is registered as contact with its translated title', () => {
    expect(aboutRoutes.screens.contact).toBe(ContactScreen);
    const t = (key: string) => `«${key}»`;
    expect(aboutRoutes.options?.contact?.(t as never)).toEqual({ title: '«pages.contact.title»' });
  });
});
