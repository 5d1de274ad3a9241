-- What the data holds: per patch its matches, boards and newest game.
SELECT patch, count(DISTINCT match_id)::INTEGER AS matches, count(*)::INTEGER AS boards,
  max(game_datetime)::DOUBLE AS newest, list(DISTINCT platform ORDER BY platform) AS platforms,
  list(DISTINCT band ORDER BY band) AS bands
FROM boards
GROUP BY patch
