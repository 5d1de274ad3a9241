import { shownRiotId } from '../../riot/names';
import type { TftMatch } from '../../riot/records';
/** Text helpers of the player screens. */

/** "Win Rate: 51.7%": one decimal, rounded half up; absent counts are 0. */
export function winRateText(wins?: number | null, losses?: number | null): string {
  const w = wins ?? 0;
  const total = w + (losses ?? 0);
  const divisor = total === 0 ? 1 : total;
  // Tenths of a percent in integer arithmetic, so 6.25 rounds to 6.3 and never to 6.2.
  const tenths = Math.floor((w * 2000 + divisor) / (2 * divisor));
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `Win Rate: ${sign}${Math.floor(abs / 10)}.${abs % 10}%`;
}

/** GRANDMASTER reads Grandmaster; it also names the emblem file. */
export function tierWord(tier?: string | null): string {
  if (!tier) return '';
  return tier.charAt(0).toUpperCase() + tier.slice(1).toLowerCase();
}

const two = (n: number) => String(n).padStart(2, '0');

/** 34:11, 45, 01:05, 01:02:05, 01:01:01:01 (leading zero parts left out, seconds always). */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const parts: number[] = [];
  if (days !== 0) parts.push(days);
  if (parts.length > 0 || hours !== 0) parts.push(hours);
  if (parts.length > 0 || minutes !== 0) parts.push(minutes);
  parts.push(seconds);
  return parts.map(two).join(':');
}

/** Half away from zero (Math.round goes up at -0.5). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** English "time ago" with fixed thresholds: "a moment ago", "5 minutes ago", "about a year ago". */
export function relativeTime(date: Date | number, now: number = Date.now()): string {
  const e = (now - (typeof date === 'number' ? date : date.getTime())) / 1000;
  const minutes = e / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let phrase: string;
  if (!(e >= 45)) phrase = 'a moment';
  else if (e < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${roundHalfAway(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${roundHalfAway(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${roundHalfAway(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${roundHalfAway(months)} months`;
  else if (years < 2) phrase = 'about a year';
  else phrase = `${roundHalfAway(years)} years`;
  return `${phrase} ago`;
}

/** Stage and round from the 1-based round count: stage 1 has four rounds, every later one seven. */
export function roundLabel(lastRound?: number | null): string {
  if (lastRound === undefined || lastRound === null) return 'Round: -';
  if (lastRound <= 4) return `Round: 1 - ${lastRound}`;
  const stage = 2 + Math.floor((lastRound - 5) / 7);
  const round = 1 + ((lastRound - 5) % 7);
  return `Round: ${stage} - ${round}`;
}

/** "<Riot ID> - #<placement> - <when>", from the viewing player's row. */
export function matchTitle(match: TftMatch, player: string | undefined): string {
  const own = match.info?.participants?.find(
    (p) => player !== undefined && `${p.riotIdGameName}#${p.riotIdTagline}` === player,
  );
  const date = new Date(match.info?.game_datetime ?? 0);
  const shown = player === undefined ? '' : shownRiotId(player).shown;
  return `${shown} - #${own?.placement ?? ''} - ${relativeTime(date)}`;
}
