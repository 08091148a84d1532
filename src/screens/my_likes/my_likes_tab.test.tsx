import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '../../api_response_package/api_service';
import { installFakeStorage } from '../../../test/fake_storage';
import cardsFixture from '../../../test/fixtures/browse_match_list.json';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { MemberState } from '../../model/member_state';
import { MyLikesModel } from '../../model/my_likes_model';
import { log } from '../../utils/log';
import { NetworkError } from '../../utils/network_error';
import { MyLikesTab } from './my_likes_tab';

const reply = (status: boolean, body: unknown): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });
const PAGE = reply(true, { status: 'success', data: { ...cardsFixture.data, total: 12 } });

function setup() {
  const answers: ((step: ApiResult | Error) => void)[] = [];
  const model = new MyLikesModel({
    visitors: () => ({
      getMyLikes: () => new Promise((resolve, reject) => answers.push((step) => (step instanceof Error ? reject(step) : resolve(step)))),
      getVisitors: () => Promise.reject(new Error('not asked for')),
    }),
    likeAndDislike: () => ({ like: () => Promise.resolve(reply(true, {})), unlike: () => Promise.resolve(reply(true, {})) }),
    afterFrame: (callback) => callback(),
    memberState: new MemberState(),
  });
  const answer = async (step: ApiResult | Error) => {
    await settle();
    answers.shift()!(step);
    await settle();
  };
  return { model, answer, asked: () => answers.length };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(() => {
  installFakeStorage();
});

describe('the likes tab', () => {
  it('shows the loader, then the number of likes right before its text over the cards', async () => {
    const { model, answer } = setup();
    await renderWithProviders(() => <MyLikesTab model={model} />);
    expect(screen.getByTestId('my_likes.list.loading')).toBeTruthy();
    expect(screen.getByTestId('my_likes.header')).toHaveTextContent('');
    await answer(PAGE);
    // No blank between the number and the text.
    expect(screen.getByTestId('my_likes.header').props.children).toBe('12Liked You');
    expect(screen.getAllByTestId('widget.image_card')).toHaveLength(2);
  });

  it.each<[string, string, ApiResult | Error]>([
    ['a refused first page', 'error.no_visitors', reply(false, { status: 'error' })],
    ['an empty first page', 'error.no_visitors', reply(true, { status: 'success', data: { ...cardsFixture.data, items: [] } })],
    ['no connection', 'error.no_internet', new NetworkError('offline')],
  ])('%s shows %s', async (_name, view, first) => {
    const { model, answer } = setup();
    await renderWithProviders(() => <MyLikesTab model={model} />);
    await answer(first);
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it("the no-connection view's retry shows the loader and asks for page 1 again", async () => {
    const { model, answer, asked } = setup();
    await renderWithProviders(() => <MyLikesTab model={model} />);
    await answer(new NetworkError('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('my_likes.list.loading')).toBeTruthy();
    expect(asked()).toBe(1);
    await answer(PAGE);
    expect(screen.getAllByTestId('widget.image_card')).toHaveLength(2);
  });
});
