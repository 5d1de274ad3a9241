-- The boards of one patch, some platforms ('' for all) and some tiers ('' for all).
SELECT *
FROM boards
WHERE patch = $patch
  AND ($platforms = '' OR list_contains(string_split($platforms, ','), platform))
  AND ($bands = '' OR list_contains(string_split($bands, ','), band))
