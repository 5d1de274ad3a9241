-- Team comps. Each board falls in exactly one comp: its main trait (the active trait with the
-- most units; ties: higher style, then name) and its carry (the unit holding the most items;
-- ties: higher star level, higher cost, then name). Core units: on at least half of the comp's
-- boards; common items: the most held by its carry. Both picks are the least of a key per board
-- (negated where more wins), so no row is unnested for them.
WITH f AS (/*filter*/),
total AS (SELECT count(*)::INTEGER AS boards FROM f),
picked AS (
  SELECT placement, units,
    list_min(list_transform(units, lambda u: {
      n: -len(u.items), t: -u.tier, r: -u.rarity, id: u.character_id, items: u.items
    })) AS c,
    list_min(list_transform(list_filter(traits, lambda t: t.tier_current > 0), lambda t: {
      n: -t.num_units, s: -t.style, name: t.name
    })) AS m
  FROM f
),
board AS (
  SELECT placement, units, coalesce(m.name, '') AS trait, c.id AS carry, c.items AS items,
    coalesce(m.name, '') || '+' || c.id AS comp
  FROM picked
  WHERE c IS NOT NULL
),
comp AS (
  SELECT comp, any_value(trait) AS trait, any_value(carry) AS carry, count(*)::INTEGER AS games,
    avg(placement) AS avg_placement, avg((placement <= 4)::DOUBLE) AS top4_rate,
    avg((placement = 1)::DOUBLE) AS win_rate
  FROM board GROUP BY comp
),
unit_share AS (
  SELECT comp, champion, count(*)::INTEGER AS boards
  FROM (
    SELECT comp, unnest(list_distinct(list_transform(units, lambda u: u.character_id))) AS champion
    FROM board
  )
  GROUP BY comp, champion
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
  FROM (SELECT comp, unnest(items) AS item FROM board)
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
