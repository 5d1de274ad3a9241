-- Per item: the boards with a unit holding it (once per board), and the champions holding it.
WITH f AS (/*filter*/),
total AS (SELECT count(*)::INTEGER AS boards FROM f),
-- Unnested in the select list: far faster in DuckDB than a lateral join.
held AS (
  SELECT placement, u.character_id AS champion, unnest(u.items) AS item
  FROM (SELECT placement, unnest(units) AS u FROM f)
),
-- Each board's items once, without a row per unit.
per_board AS (
  SELECT placement,
    unnest(list_distinct(flatten(list_transform(units, lambda u: u.items)))) AS item
  FROM f
),
item AS (
  SELECT item, count(*)::INTEGER AS games, avg(placement) AS avg_placement,
    avg((placement <= 4)::DOUBLE) AS top4_rate, avg((placement = 1)::DOUBLE) AS win_rate
  FROM per_board GROUP BY item
),
carrier_rows AS (
  SELECT item, champion, count(*)::INTEGER AS games, avg(placement) AS avg_placement,
    avg((placement <= 4)::DOUBLE) AS top4_rate
  FROM held GROUP BY item, champion
),
carriers AS (
  SELECT item, list(
    {champion: champion, games: games, avgPlacement: round(avg_placement, 3),
     top4Rate: round(top4_rate, 4), lowSample: games < $min_sample}
    ORDER BY games < $min_sample, avg_placement, games DESC, champion
  )[1:$top] AS carriers
  FROM carrier_rows GROUP BY item
)
SELECT
  i.item AS id,
  i.games,
  round(i.avg_placement, 3) AS "avgPlacement",
  round(i.top4_rate, 4) AS "top4Rate",
  round(i.win_rate, 4) AS "winRate",
  round(i.games / (SELECT boards FROM total), 4) AS "playRate",
  i.games < $min_sample AS "lowSample",
  coalesce(c.carriers, []) AS "bestCarriers"
FROM item i LEFT JOIN carriers c USING (item)
ORDER BY i.games < $min_sample, i.avg_placement, i.games DESC, i.item
