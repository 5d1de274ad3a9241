-- BigQuery form of ../items.sql. Parameters as in champions.sql.
WITH f AS (/*filter*/),
total AS (SELECT COUNT(*) AS boards FROM f),
held AS (
  SELECT f.match_id, f.placement, u.character_id AS champion, item
  FROM f, UNNEST(f.units) AS u, UNNEST(u.items) AS item
),
per_board AS (
  SELECT DISTINCT match_id, placement, item FROM held
),
item_stats AS (
  SELECT item, COUNT(*) AS games, AVG(placement) AS avg_placement,
    AVG(IF(placement <= 4, 1, 0)) AS top4_rate, AVG(IF(placement = 1, 1, 0)) AS win_rate
  FROM per_board GROUP BY item
),
carrier_rows AS (
  SELECT item, champion, COUNT(*) AS games, AVG(placement) AS avg_placement,
    AVG(IF(placement <= 4, 1, 0)) AS top4_rate
  FROM held GROUP BY item, champion
),
carriers AS (
  SELECT item, ARRAY_AGG(STRUCT(champion, games, ROUND(avg_placement, 3) AS avgPlacement,
      ROUND(top4_rate, 4) AS top4Rate, games < @min_sample AS lowSample)
    ORDER BY games < @min_sample, avg_placement, games DESC, champion LIMIT @top) AS carriers
  FROM carrier_rows GROUP BY item
)
SELECT
  i.item AS id,
  i.games,
  ROUND(i.avg_placement, 3) AS avgPlacement,
  ROUND(i.top4_rate, 4) AS top4Rate,
  ROUND(i.win_rate, 4) AS winRate,
  ROUND(i.games / (SELECT boards FROM total), 4) AS playRate,
  i.games < @min_sample AS lowSample,
  IFNULL(c.carriers, []) AS bestCarriers
FROM item_stats AS i LEFT JOIN carriers AS c USING (item)
ORDER BY i.games < @min_sample, i.avg_placement, i.games DESC, i.item
