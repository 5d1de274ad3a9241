-- Per champion: the boards holding it (once per board however many copies), its items and its
-- three-item builds. Items and builds count units holding them.
WITH f AS (/*filter*/),
total AS (SELECT count(*)::INTEGER AS boards FROM f),
-- Unnested in the select list: far faster in DuckDB than a lateral join.
units AS (
  SELECT placement, u.character_id AS champion, u.items
  FROM (SELECT placement, unnest(units) AS u FROM f)
),
per_board AS (
  SELECT placement, unnest(list_distinct(list_transform(units, lambda u: u.character_id))) AS champion
  FROM f
),
champ AS (
  SELECT
    champion,
    count(*)::INTEGER AS games,
    avg(placement) AS avg_placement,
    avg((placement <= 4)::DOUBLE) AS top4_rate,
    avg((placement = 1)::DOUBLE) AS win_rate
  FROM per_board
  GROUP BY champion
),
item_rows AS (
  SELECT champion, item, count(*)::INTEGER AS games, avg(placement) AS avg_placement,
    avg((placement <= 4)::DOUBLE) AS top4_rate
  FROM (SELECT champion, placement, unnest(items) AS item FROM units)
  GROUP BY champion, item
),
build_rows AS (
  SELECT champion, list_sort(items) AS build, count(*)::INTEGER AS games, avg(placement) AS avg_placement,
    avg((placement <= 4)::DOUBLE) AS top4_rate
  FROM units
  WHERE len(items) = 3
  GROUP BY champion, list_sort(items)
),
best_items AS (
  SELECT champion, list(
    {item: item, games: games, avgPlacement: round(avg_placement, 3),
     top4Rate: round(top4_rate, 4), lowSample: games < $min_sample}
    ORDER BY games < $min_sample, avg_placement, games DESC, item
  )[1:$top] AS items
  FROM item_rows GROUP BY champion
),
best_builds AS (
  SELECT champion, list(
    {items: build, games: games, avgPlacement: round(avg_placement, 3),
     top4Rate: round(top4_rate, 4), lowSample: games < $min_sample}
    ORDER BY games < $min_sample, avg_placement, games DESC, build
  )[1:$top] AS builds
  FROM build_rows GROUP BY champion
)
SELECT
  c.champion AS id,
  c.games,
  round(c.avg_placement, 3) AS "avgPlacement",
  round(c.top4_rate, 4) AS "top4Rate",
  round(c.win_rate, 4) AS "winRate",
  round(c.games / (SELECT boards FROM total), 4) AS "playRate",
  c.games < $min_sample AS "lowSample",
  coalesce(i.items, []) AS "bestItems",
  coalesce(b.builds, []) AS "bestBuilds"
FROM champ c
LEFT JOIN best_items i USING (champion)
LEFT JOIN best_builds b USING (champion)
ORDER BY c.games < $min_sample, c.avg_placement, c.games DESC, c.champion
