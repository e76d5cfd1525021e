/*
 * Checks which text a failed search gives the user and what it leaves in the log. Errors are built
 * by hand and passed straight in, so no search runs. Expected texts come from the same content
 * document the store is set up with, so rewording one needs no change here.
 */
import { setupStoreTest } from '../../../test/store_helpers';
import { SearchStatusError } from '../../api/search/search_api';
import { HttpNetworkError, HttpTimeoutError } from '../../services/http_service';
import { FormatError } from '../../utils/format_error';
import { captureLog } from '../../utils/log';
import { reportSearchFailure, searchFailureText } from './search_failure_text';

const content = require('../../../assets/content/content.json');
const texts = content.screens.search;

describe('searchFailureText', () => {
  beforeEach(() => {
    setupStoreTest({ content });
  });

  it.each([
    ['a timeout', new HttpTimeoutError(15000), texts.searchTimeoutText],
    [
      'no connection',
      new HttpNetworkError('The request could not be completed'),
      texts.searchOfflineText,
    ],
    ['an error status', new SearchStatusError(500), texts.searchFailedText],
    [
      'an unreadable answer',
      new FormatError('Null JSON provided to Vehicle object'),
      texts.searchFailedText,
    ],
    ['a missing setting', new Error('The setting ApiEndpoint is missing'), texts.searchFailedText],
    ['a thrown value that is no error', 'boom', texts.searchFailedText],
  ])('%s gives its text', (_kind, error, expected) => {
    // Without this a text missing from the document would pass unnoticed, as both sides below
    // would be undefined.
    expect(expected).toEqual(expect.any(String));
    expect(searchFailureText(error)).toBe(expected);
  });

  it('is absent when the content document has no text for it', () => {
    // The spreads build a new document with only the search texts emptied; `content` itself stays
    // intact for the other tests.
    setupStoreTest({ content: { ...content, screens: { ...content.screens, search: {} } } });
    expect(searchFailureText(new HttpTimeoutError(1))).toBeUndefined();
  });

  it('logs the kind of failure only, never its message', () => {
    const log: string[] = [];
    const restore = captureLog(log);
    try {
      const text = reportSearchFailure(
        new HttpNetworkError('failed: https://search.example.test/api?search=ABC123'),
      );
      expect(text).toBe(texts.searchOfflineText);
    } finally {
      // Runs even when the expectation above throws, so the capture does not outlast this test.
      restore();
    }
    expect(log).toEqual(['Error: the search failed (HttpNetworkError)']);
  });
});
