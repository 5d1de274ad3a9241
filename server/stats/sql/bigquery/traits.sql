-- BigQuery form of ../traits.sql. Parameters: @patch, @platforms, @bands, @min_sample.
WITH f AS (/*filter*/),
total AS (SELECT COUNT(*) AS boards FROM f),
active AS (
  SELECT f.placement, tr.name AS trait, tr.tier_current AS tier, tr.style AS style,
    tr.num_units AS num_units
  FROM f, UNNEST(f.traits) AS tr
  WHERE tr.tier_current > 0
)
SELECT
  trait AS id,
  tier,
  MAX(style) AS style,
  MIN(num_units) AS minUnits,
  COUNT(*) AS games,
  ROUND(AVG(placement), 3) AS avgPlacement,
  ROUND(AVG(IF(placement <= 4, 1, 0)), 4) AS top4Rate,
  ROUND(AVG(IF(placement = 1, 1, 0)), 4) AS winRate,
  ROUND(COUNT(*) / (SELECT boards FROM total), 4) AS playRate,
  COUNT(*) < @min_sample AS lowSample
FROM active
GROUP BY trait, tier
ORDER BY lowSample, avgPlacement, games DESC, trait, tier
