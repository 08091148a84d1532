import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../assets/locals/en.json';
import th from '../../../assets/locals/th.json';
import { AppLocalizations, AppLocalizationsContext } from '../../localization/app_localizations';
import { appNavigator } from '../../utils/navigator';
import { genderPlaceholder } from '../../widgets/gender_placeholder';
import { ItsAMatch, type ItsAMatchProps } from './its_a_match';

jest.mock('../../utils/navigator', () => ({ appNavigator: { pop: jest.fn(), replacePage: jest.fn() } }));

const nok: ItsAMatchProps = { gender: 'woman', imageUrl: 'https://img.example/nok.jpg', name: 'Nok', uid: 'u7', myImageUrl: '' };

async function renderPage(props: Partial<ItsAMatchProps> = {}, language = 'en') {
  await render(
    <AppLocalizationsContext.Provider value={new AppLocalizations({ en, th }, language)}>
      <ItsAMatch {...nok} {...props} />
    </AppLocalizationsContext.Provider>,
  );
}

/** The one source the image shows (the image takes a list of sources). */
const sourceOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0];

beforeEach(() => jest.clearAllMocks());

describe('ItsAMatch', () => {
  it.each([
    ['en', "It's a Match!", 'You and Nok like each other!', 'Chat Now', 'Keep Swiping'],
    ['th', 'แมตช์กันแล้ว!', 'คุณและ Nok ถูกใจกันและกัน!', 'แชทเลย', 'ปัดต่อ'],
  ])('in %s reads its texts', async (language, heading, names, chat, keep) => {
    await renderPage({}, language);
    for (const text of [heading, chat, keep]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('its_a_match.names')).toHaveTextContent(names);
  });

  it.each([
    ['man', require('../../../assets/images/man_placeholder.png')],
    ['ladyboy', require('../../../assets/images/no_image_icon.png')],
    ['woman', require('../../../assets/images/woman_placeholder.png')],
    ['', require('../../../assets/images/woman_placeholder.png')],
    ['other', require('../../../assets/images/woman_placeholder.png')],
  ])('the placeholder of gender "%s" stands in for both missing photos', async (gender, picture) => {
    expect(genderPlaceholder(gender)).toBe(picture);
    await renderPage({ gender, imageUrl: '', myImageUrl: null });
    expect(sourceOf('its_a_match.their_photo')).toBe(picture);
    expect(sourceOf('its_a_match.my_photo')).toBe(picture);
  });

  it.each([
    ['https://img.example/nok.jpg', true],
    ['http://127.0.0.1:8080/media/nok.jpg', true],
    ['http://tracker.example/nok.jpg', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('the photo %s is loaded: %s', async (url, loaded) => {
    await renderPage({ imageUrl: url, myImageUrl: url });
    const expected = loaded ? { uri: url } : genderPlaceholder('woman');
    expect(sourceOf('its_a_match.their_photo')).toEqual(expected);
    expect(sourceOf('its_a_match.my_photo')).toEqual(expected);
  });

  it('shows the placeholder when the photo fails to load', async () => {
    await renderPage();
    await fireEvent(screen.getByTestId('its_a_match.their_photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(sourceOf('its_a_match.their_photo')).toBe(genderPlaceholder('woman'));
  });

  it('"Chat Now" puts the conversation in the page’s place; "Keep Swiping" and the close icon only close it', async () => {
    await renderPage();
    await fireEvent.press(screen.getByTestId('its_a_match.chat_now'));
    expect(appNavigator.replacePage).toHaveBeenCalledWith('Chatting', { uid: 'u7', avatarUrl: nok.imageUrl, name: 'Nok' });
    expect(appNavigator.pop).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('its_a_match.keep_swiping'));
    await fireEvent.press(screen.getByTestId('its_a_match.close'));
    expect(appNavigator.pop).toHaveBeenCalledTimes(2);
    expect(appNavigator.replacePage).toHaveBeenCalledTimes(1);
  });
});
