/*
 * Opens the close and the delete page twice each and checks that every opening owns a separate
 * model.
 */
import { renderWithProviders } from '../../../test/render_with_providers';
import { AccountCloseModel } from '../../model/account_close_model';
import { DeleteModel } from '../../model/delete_model';
import { CloseAccount } from './close_account';
import { DeleteAccount } from './delete_account';

describe('the close and delete account pages', () => {
  it.each([
    ['close', CloseAccount, AccountCloseModel],
    ['delete', DeleteAccount, DeleteModel],
  ] as const)('each opening of the %s page makes a model of its own, and disposes of it as the page goes', async (_name, Page, Model) => {
    // Spying on the prototype catches calls from instances the page creates itself.
    const disposed = jest.spyOn(Model.prototype, 'dispose');
    for (const opening of [1, 2]) {
      const view = await renderWithProviders(() => <Page />);
      await view.unmount();
      // The spy is not reset between openings, so the count runs 1, then 2.
      expect(disposed).toHaveBeenCalledTimes(opening);
    }
    const [first, second] = disposed.mock.contexts;
    expect(first).toBeInstanceOf(Model);
    expect(second).toBeInstanceOf(Model);
    // A shared instance would pass the count but fail here.
    expect(second).not.toBe(first);
  });
});
