/*
 * Runs the send button's function against a fake composer that writes down each call, then
 * compares the order of the calls.
 */
import { sendFromComposer } from './send_from_composer';

describe('the send button', () => {
  it.each<[string, string, number, string[]]>([
    ['a text goes alone', 'Hello', 0, ['text "Hello" starts', 'text "Hello" done']],
    ['a text goes first, the photos after it has gone', 'Hello', 2, ['text "Hello" starts', 'text "Hello" done', 'photos']],
    ['only photos go', '', 2, ['photos']],
    ['nothing goes', '', 0, []],
    ['blanks go as typed', '  ', 0, ['text "  " starts', 'text "  " done']],
  ])('%s', async (_name, text, pendingCount, expected) => {
    const events: string[] = [];
    await sendFromComposer(text, {
      sendText: async (sent) => {
        events.push(`text "${sent}" starts`);
        // Puts a gap between start and done, so that photos sent without waiting for the text
        // would be recorded between the two and fail the case.
        await Promise.resolve();
        events.push(`text "${sent}" done`);
      },
      pendingPhotoCount: () => pendingCount,
      submitImages: () => events.push('photos'),
    });
    expect(events).toEqual(expected);
  });
});
