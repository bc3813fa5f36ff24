/** @jest-environment node */
import { listRefreshing, loadMoreUnlessSearching } from './listLoading';

describe('listRefreshing', () => {
  test.each([
    [0, false],
    [1, true],
    [3, true],
  ])('with %i requests with an indicator the spinner is on: %s', (activity, on) => {
    expect(listRefreshing(activity)).toBe(on);
  });
});

describe('loadMoreUnlessSearching', () => {
  // Three spaces count as no search text, so the end of the list still loads.
  test.each([
    [undefined, 1],
    ['', 1],
    ['   ', 1],
    ['login', 0],
  ])('with the search text %p the end of the list loads %i times', (text, loads) => {
    const loadMore = jest.fn();
    loadMoreUnlessSearching(() => text, loadMore)();
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  test('the text is read at the moment the end is reached', () => {
    let text: string | undefined = 'login';
    const loadMore = jest.fn();
    // One handler serves both calls: "login" blocks the first, the empty text lets the second
    // through. Had the text been read when the handler was made, the count would be 0.
    const onEndReached = loadMoreUnlessSearching(() => text, loadMore);
    onEndReached();
    text = '';
    onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
