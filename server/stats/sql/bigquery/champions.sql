-- BigQuery form of ../champions.sql, over an external table `boards` on the Parquet files.
-- Parameters: @patch STRING, @platforms ARRAY<STRING> (empty: all), @bands ARRAY<STRING>,
-- @min_sample INT64, @top INT64.
WITH f AS (/*filter*/),
total AS (SELECT COUNT(*) AS boards FROM f),
units AS (
  SELECT f.match_id, f.placement, u.character_id AS champion, u.items
  FROM f, UNNEST(f.units) AS u
),
per_board AS (
  SELECT DISTINCT match_id, placement, champion FROM units
),
champ AS (
  SELECT champion, COUNT(*) AS games, AVG(placement) AS avg_placement,
    AVG(IF(placement <= 4, 1, 0)) AS top4_rate, AVG(IF(placement = 1, 1, 0)) AS win_rate
  FROM per_board
  GROUP BY champion
),
item_rows AS (
  SELECT champion, item, COUNT(*) AS games, AVG(placement) AS avg_placement,
    AVG(IF(placement <= 4, 1, 0)) AS top4_rate
  FROM units, UNNEST(units.items) AS item
  GROUP BY champion, item
),
build_rows AS (
  SELECT champion, build, COUNT(*) AS games, AVG(placement) AS avg_placement,
    AVG(IF(placement <= 4, 1, 0)) AS top4_rate
  FROM (
    SELECT champion, placement,
      ARRAY_TO_STRING(ARRAY(SELECT x FROM UNNEST(items) AS x ORDER BY x), ',') AS build
    FROM units
    WHERE ARRAY_LENGTH(items) = 3
  )
  GROUP BY champion, build
),
best_items AS (
  SELECT champion, ARRAY_AGG(STRUCT(item, games, ROUND(avg_placement, 3) AS avgPlacement,
      ROUND(top4_rate, 4) AS top4Rate, games < @min_sample AS lowSample)
    ORDER BY games < @min_sample, avg_placement, games DESC, item LIMIT @top) AS items
  FROM item_rows GROUP BY champion
),
best_builds AS (
  SELECT champion, ARRAY_AGG(STRUCT(SPLIT(build, ',') AS items, games,
      ROUND(avg_placement, 3) AS avgPlacement, ROUND(top4_rate, 4) AS top4Rate,
      games < @min_sample AS lowSample)
    ORDER BY games < @min_sample, avg_placement, games DESC, build LIMIT @top) AS builds
  FROM build_rows GROUP BY champion
)
SELECT
  c.champion AS id,
  c.games,
  ROUND(c.avg_placement, 3) AS avgPlacement,
  ROUND(c.top4_rate, 4) AS top4Rate,
  ROUND(c.win_rate, 4) AS winRate,
  ROUND(c.games / (SELECT boards FROM total), 4) AS playRate,
  c.games < @min_sample AS lowSample,
  IFNULL(i.items, []) AS bestItems,
  IFNULL(b.builds, []) AS bestBuilds
FROM champ AS c
LEFT JOIN best_items AS i USING (champion)
LEFT JOIN best_builds AS b USING (champion)
ORDER BY c.games < @min_sample, c.avg_placement, c.games DESC, c.champion
