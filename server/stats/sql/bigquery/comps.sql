-- BigQuery form of ../comps.sql (the same clustering). Parameters: @patch, @platforms, @bands,
-- @min_sample.
WITH f AS (/*filter*/),
total AS (SELECT COUNT(*) AS boards FROM f),
carry AS (
  SELECT f.match_id, f.placement, u.character_id AS carry, u.items
  FROM f, UNNEST(f.units) AS u
  WHERE TRUE
  QUALIFY ROW_NUMBER() OVER (
    PARTITION BY f.match_id, f.placement
    ORDER BY ARRAY_LENGTH(u.items) DESC, u.tier DESC, u.rarity DESC, u.character_id,
      ARRAY_TO_STRING(u.items, ',')
  ) = 1
),
main AS (
  SELECT f.match_id, f.placement, tr.name AS trait
  FROM f, UNNEST(f.traits) AS tr
  WHERE tr.tier_current > 0
  QUALIFY ROW_NUMBER() OVER (
    PARTITION BY f.match_id, f.placement
    ORDER BY tr.num_units DESC, tr.style DESC, tr.name
  ) = 1
),
board AS (
  SELECT c.match_id, c.placement, IFNULL(m.trait, '') AS trait, c.carry, c.items,
    CONCAT(IFNULL(m.trait, ''), '+', c.carry) AS comp
  FROM carry AS c LEFT JOIN main AS m USING (match_id, placement)
),
comp AS (
  SELECT comp, ANY_VALUE(trait) AS trait, ANY_VALUE(carry) AS carry, COUNT(*) AS games,
    AVG(placement) AS avg_placement, AVG(IF(placement <= 4, 1, 0)) AS top4_rate,
    AVG(IF(placement = 1, 1, 0)) AS win_rate
  FROM board GROUP BY comp
),
unit_share AS (
  SELECT b.comp, u.champion, COUNT(*) AS boards
  FROM board AS b
  JOIN (SELECT DISTINCT f.match_id, f.placement, x.character_id AS champion
        FROM f, UNNEST(f.units) AS x) AS u USING (match_id, placement)
  GROUP BY b.comp, u.champion
),
core AS (
  SELECT s.comp, ARRAY_AGG(STRUCT(s.champion, ROUND(s.boards / c.games, 4) AS share)
    ORDER BY s.boards DESC, s.champion) AS units
  FROM unit_share AS s JOIN comp AS c USING (comp)
  WHERE s.boards * 2 >= c.games
  GROUP BY s.comp
),
carry_items AS (
  SELECT comp, item, COUNT(*) AS n
  FROM board, UNNEST(board.items) AS item
  GROUP BY comp, item
),
common AS (
  SELECT comp, ARRAY_AGG(STRUCT(item, n AS games) ORDER BY n DESC, item LIMIT 3) AS items
  FROM carry_items GROUP BY comp
)
SELECT
  c.comp AS id,
  c.trait AS mainTrait,
  c.carry,
  c.games,
  ROUND(c.avg_placement, 3) AS avgPlacement,
  ROUND(c.top4_rate, 4) AS top4Rate,
  ROUND(c.win_rate, 4) AS winRate,
  ROUND(c.games / (SELECT boards FROM total), 4) AS playRate,
  c.games < @min_sample AS lowSample,
  IFNULL(core.units, []) AS coreUnits,
  IFNULL(common.items, []) AS commonItems
FROM comp AS c
LEFT JOIN core USING (comp)
LEFT JOIN common USING (comp)
ORDER BY c.games < @min_sample, c.avg_placement, c.games DESC, c.comp
