/*
 * Checks that readOutOfRangeDetails gives usable values for complete, partial and wrongly typed
 * details.
 */
import { readOutOfRangeDetails } from './outOfRangeDetails';

describe('readOutOfRangeDetails', () => {
  // 80.4 metres is rounded to 80, while the radius stays a text, so 50 becomes "50". A distance
  // sent as the text "80" is not parsed: it counts as absent and reads 0.
  it.each`
    case                                  | details                                                   | read
    ${'every key as the server sends it'} | ${{ workplace: 'انبار', distance_m: 80.4, radius_m: 50 }} | ${{ workplace: 'انبار', distance_m: 80, radius_m: '50' }}
    ${'a radius sent as a text'}          | ${{ radius_m: '150' }}                                    | ${{ workplace: null, distance_m: 0, radius_m: '150' }}
    ${'keys of another type as absent'}   | ${{ workplace: 7, distance_m: '80', radius_m: [50] }}     | ${{ workplace: null, distance_m: 0, radius_m: '0' }}
    ${'an empty workplace name as none'}  | ${{ workplace: '' }}                                      | ${{ workplace: null, distance_m: 0, radius_m: '0' }}
  `('reads $case', ({ details, read }) => {
    expect(readOutOfRangeDetails(details)).toEqual(read);
  });
});
