/*
 * Runs errorText over one thrown value per row, so that its two message branches, its String
 * conversion and its catch are each reached.
 */
import { errorText } from './error_text';
import { ApiException } from '../../core/api_client';

describe('errorText', () => {
  // A TypeError fails the ApiException check but passes the Error one; 404 and undefined pass
  // neither, and String turns them into '404' and 'undefined'.
  it.each([
    {
      kind: 'a service failure',
      failure: new ApiException('Yetersiz bakiye.', 422),
      text: 'Yetersiz bakiye.',
    },
    {
      kind: 'any other error',
      failure: new TypeError('Network request failed'),
      text: 'Network request failed',
    },
    { kind: 'a thrown text', failure: 'iptal edildi', text: 'iptal edildi' },
    { kind: 'a thrown number', failure: 404, text: '404' },
    { kind: 'nothing', failure: undefined, text: 'undefined' },
    { kind: 'a value without a text form', failure: Object.create(null), text: '' },
  ] satisfies { kind: string; failure: unknown; text: string }[])(
    'reads "$text" from $kind',
    ({ failure, text }) => {
      expect(errorText(failure)).toBe(text);
    },
  );
});
