// The synthetic population of bench:fleet, shared by its upstream stand-in and its cache model.

/** A small deterministic hash for stable synthetic values. */
export const hash = (a: number, b = 0) => {
  let h = (a * 2654435761 + b * 40503) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
};

/** Match number `n` (player * 100 + j, "NA1_<n>"): its owner and seven others, popular ones more often. */
export function participantsOf(n: number, players: number): number[] {
  const owner = Math.floor(n / 100);
  const others = Array.from({ length: 7 }, (_, k) => {
    const u = (hash(n, k) % 1_000_000) / 1_000_000;
    return Math.floor(players ** u) % players;
  });
  return [owner, ...others];
}

/**
 * Zipf-Mandelbrot (s = 1, offset q) over the population: player k with probability ∝ 1/(k + q).
 * Plain Zipf gives the first of 100,000 players 8 % of all lookups, far above any real player.
 */
export function zipfSampler(n: number, q: number, random: () => number = Math.random) {
  const cdf = new Float64Array(n);
  let sum = 0;
  for (let k = 0; k < n; k++) cdf[k] = sum += 1 / (k + 1 + q);
  const sample = () => {
    const u = random() * sum;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cdf[mid] < u) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return { sample, topShare: 1 / (1 + q) / sum };
}
