/*
 * Pins the exact texts of the player screens' format helpers, and how match ids are cut into
 * pages. The tables mostly pair values on both sides of a threshold, so a shifted limit or another
 * rounding rule fails a row. Times are measured against a fixed `now`, which keeps the results
 * independent of the clock.
 */
import { MatchPaging, pageIds } from './MatchPaging';
import { formatDuration, relativeTime, roundLabel, tierWord, winRateText } from './format';

describe('winRateText', () => {
  // 31 wins of 60 give floor((62000 + 60) / 120) = 517 tenths, so 51.7%. One win of 2000 lands
  // exactly on 1 tenth, while one of 2002 stays just below it and reads 0.0%.
  it.each([
    [10, 0, 'Win Rate: 100.0%'],
    [0, 0, 'Win Rate: 0.0%'],
    [undefined, undefined, 'Win Rate: 0.0%'],
    [undefined, 4, 'Win Rate: 0.0%'],
    [3, undefined, 'Win Rate: 100.0%'],
    [31, 29, 'Win Rate: 51.7%'],
    [1, 15, 'Win Rate: 6.3%'], // 6.25 rounds up
    [1, 7, 'Win Rate: 12.5%'],
    [2, 1, 'Win Rate: 66.7%'],
    [1, 2, 'Win Rate: 33.3%'],
    [1, 1999, 'Win Rate: 0.1%'], // 0.05 rounds up
    [1, 2001, 'Win Rate: 0.0%'],
  ])('%s wins, %s losses: %s', (wins, losses, text) => {
    expect(winRateText(wins, losses)).toBe(text);
  });
});

describe('tierWord', () => {
  it.each([
    ['GRANDMASTER', 'Grandmaster'],
    ['gold', 'Gold'],
    ['iRoN', 'Iron'],
    [undefined, ''],
  ])('%s reads %s', (tier, word) => expect(tierWord(tier)).toBe(word));
});

describe('formatDuration', () => {
  // Once a larger part is written, the zero parts after it stay: 86400 is one day and reads
  // 01:00:00:00. Padding only widens, so 100 days keep three digits.
  it.each([
    [34 * 60 + 11, '34:11'],
    [45, '45'],
    [0, '00'],
    [59, '59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '01:00:00:00'],
    [86400 + 3600 + 61, '01:01:01:01'],
    [100 * 86400, '100:00:00:00'],
  ])('%s seconds: %s', (s, text) => expect(formatDuration(s)).toBe(text));
});

describe('relativeTime', () => {
  const now = Date.UTC(2022, 5, 1, 12);
  // A negative count puts the date in the future, which reads "a moment ago" like any age under 45
  // seconds.
  const ago = (seconds: number) => relativeTime(new Date(now - seconds * 1000), now);
  const min = 60;
  const hour = 3600;
  const day = 86400;
  // The unit is chosen before rounding, so 44.5 minutes still counts as minutes and reads "45
  // minutes ago", while 45 full minutes become "about an hour ago". Months are 30 days long: 364
  // days are 12.1 of them and read 12.
  it.each([
    [-3600, 'a moment ago'],
    [0, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89.9, 'a minute ago'],
    [90, '2 minutes ago'], // 1.5 rounds away from zero
    [149, '2 minutes ago'],
    [150, '3 minutes ago'],
    [44 * min + 29, '44 minutes ago'],
    [44 * min + 30, '45 minutes ago'],
    [45 * min, 'about an hour ago'],
    [89 * min, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [23 * hour + 29 * min, '23 hours ago'],
    [23 * hour + 30 * min, '24 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day + 11 * hour, '29 days ago'],
    [29 * day + 12 * hour, '30 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [75 * day, '3 months ago'], // 2.5 rounds away from zero
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [912 * day + 12 * hour, '3 years ago'],
  ])('%s seconds ago: %s', (seconds, text) => expect(ago(seconds)).toBe(text));

  it('takes epoch milliseconds too', () => {
    expect(relativeTime(now - 3 * day * 1000, now)).toBe('3 days ago');
  });
});

describe('roundLabel', () => {
  // Round 11 is the last of stage 2: (11 - 5) / 7 floors to 0 and the remainder 6 gives round 7.
  // Round 12 starts stage 3.
  it.each([
    [1, 'Round: 1 - 1'],
    [3, 'Round: 1 - 3'],
    [4, 'Round: 1 - 4'],
    [5, 'Round: 2 - 1'],
    [11, 'Round: 2 - 7'],
    [12, 'Round: 3 - 1'],
    [18, 'Round: 3 - 7'],
    [33, 'Round: 6 - 1'],
    [undefined, 'Round: -'],
  ])('last round %s: %s', (r, text) => expect(roundLabel(r)).toBe(text));
});

describe('match pages', () => {
  // Ids carry their 1-based place, so an expected page shows directly which places it covers.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `M${i + 1}`);
  // Pages hold five ids and count from 1; the last may be shorter, as 7 ids leave two for page 2.
  it.each([
    [3, 1, ['M1', 'M2', 'M3']],
    [7, 1, ['M1', 'M2', 'M3', 'M4', 'M5']],
    [7, 2, ['M6', 'M7']],
    [20, 3, ['M11', 'M12', 'M13', 'M14', 'M15']],
    [20, 4, ['M16', 'M17', 'M18', 'M19', 'M20']],
  ])('%s ids, page %s', (total, page, expected) => {
    const paging = new MatchPaging().withTotal(total).copyWith({ page });
    expect(pageIds(ids(total), paging)).toEqual(expected);
  });

  // The page count rounds up: 5 ids still fit one page, a sixth opens another.
  it.each([
    [3, 1],
    [5, 1],
    [6, 2],
    [20, 4],
  ])('%s ids make %s pages, with more only before the last page', (total, pages) => {
    const paging = new MatchPaging().withTotal(total);
    expect(paging.pageCount).toBe(pages);
    expect(paging.hasMore).toBe(pages > 1);
    expect(paging.copyWith({ page: pages }).hasMore).toBe(false);
  });
});
