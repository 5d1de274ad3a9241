-- Team comps. Each board falls in exactly one comp: its main trait (the active trait with the
-- most units; ties: higher style, then name) and its carry (the unit holding the most items;
-- ties: higher star level, higher cost, then name). Core units: on at least half of the comp's
-- boards; common items: the most held by its carry.
WITH f AS (/*filter*/),
total AS (SELECT count(*)::INTEGER AS boards FROM f),
carry AS (
  SELECT f.match_id, f.placement, u.character_id AS carry, u.items
  FROM f, unnest(f.units) AS t(u)
  QUALIFY row_number() OVER (
    PARTITION BY f.match_id, f.placement
    ORDER BY len(u.items) DESC, u.tier DESC, u.rarity DESC, u.character_id
  ) = 1
),
main AS (
  SELECT f.match_id, f.placement, tr.name AS trait
  FROM f, unnest(f.traits) AS t(tr)
  WHERE tr.tier_current > 0
  QUALIFY row_number() OVER (
    PARTITION BY f.match_id, f.placement
    ORDER BY tr.num_units DESC, tr.style DESC, tr.name
  ) = 1
),
board AS (
  SELECT c.match_id, c.placement, coalesce(m.trait, '') AS trait, c.carry, c.items,
    coalesce(m.trait, '') || '+' || c.carry AS comp
  FROM carry c LEFT JOIN main m USING (match_id, placement)
),
comp AS (
  SELECT comp, any_value(trait) AS trait, any_value(carry) AS carry, count(*)::INTEGER AS games,
    avg(placement) AS avg_placement, avg((placement <= 4)::DOUBLE) AS top4_rate,
    avg((placement = 1)::DOUBLE) AS win_rate
  FROM board GROUP BY comp
),
unit_share AS (
  SELECT b.comp, u.champion, count(*)::INTEGER AS boards
  FROM board b
  JOIN (SELECT DISTINCT f.match_id, f.placement, x.character_id AS champion
        FROM f, unnest(f.units) AS t(x)) u USING (match_id, placement)
  GROUP BY b.comp, u.champion
),
core AS (
  SELECT s.comp, list(
    {champion: s.champion, share: round(s.boards / c.games, 4)}
    ORDER BY s.boards DESC, s.champion
  ) AS units
  FROM unit_share s JOIN comp c USING (comp)
  WHERE s.boards * 2 >= c.games
  GROUP BY s.comp
),
carry_items AS (
  SELECT comp, item, count(*)::INTEGER AS n
  FROM board, unnest(board.items) AS i(item)
  GROUP BY comp, item
),
common AS (
  SELECT comp, list({item: item, games: n} ORDER BY n DESC, item)[1:3] AS items
  FROM carry_items GROUP BY comp
)
SELECT
  c.comp AS id,
  c.trait AS "mainTrait",
  c.carry,
  c.games,
  round(c.avg_placement, 3) AS "avgPlacement",
  round(c.top4_rate, 4) AS "top4Rate",
  round(c.win_rate, 4) AS "winRate",
  round(c.games / (SELECT boards FROM total), 4) AS "playRate",
  c.games < $min_sample AS "lowSample",
  coalesce(core.units, []) AS "coreUnits",
  coalesce(common.items, []) AS "commonItems"
FROM comp c
LEFT JOIN core USING (comp)
LEFT JOIN common USING (comp)
ORDER BY c.games < $min_sample, c.avg_placement, c.games DESC, c.comp
