-- Per trait and active tier: the boards with that trait at that tier.
WITH f AS (/*filter*/),
total AS (SELECT count(*)::INTEGER AS boards FROM f),
active AS (
  SELECT placement, tr.name AS trait, tr.tier_current AS tier, tr.style AS style,
    tr.num_units AS num_units
  FROM (SELECT placement, unnest(traits) AS tr FROM f)
  WHERE tr.tier_current > 0
)
SELECT
  trait AS id,
  tier,
  max(style) AS style,
  min(num_units) AS "minUnits",
  count(*)::INTEGER AS games,
  round(avg(placement), 3) AS "avgPlacement",
  round(avg((placement <= 4)::DOUBLE), 4) AS "top4Rate",
  round(avg((placement = 1)::DOUBLE), 4) AS "winRate",
  round(count(*) / (SELECT boards FROM total), 4) AS "playRate",
  count(*) < $min_sample AS "lowSample"
FROM active
GROUP BY trait, tier
ORDER BY count(*) < $min_sample, avg(placement), count(*) DESC, trait, tier
