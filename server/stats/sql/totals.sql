-- The matches and boards behind one filter.
WITH f AS (/*filter*/)
SELECT count(DISTINCT match_id)::INTEGER AS matches, count(*)::INTEGER AS boards, max(game_datetime)::DOUBLE AS newest FROM f
