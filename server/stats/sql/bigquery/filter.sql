-- The boards of one patch, some platforms and some tiers (empty arrays: all), spliced into each
-- query where it says /*filter*/, as for DuckDB.
SELECT * FROM boards
WHERE patch = @patch
  AND (ARRAY_LENGTH(@platforms) = 0 OR platform IN UNNEST(@platforms))
  AND (ARRAY_LENGTH(@bands) = 0 OR band IN UNNEST(@bands))
