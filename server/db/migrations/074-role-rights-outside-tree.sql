-- The teacher role that the seed and every newly registered school got held (course_cancel, Add),
-- which the permission tree has not: it granted nothing, and the editor could not save the role.
-- The entry leaves every stored role; the other entries keep their order.
UPDATE roles SET auth = (
  SELECT json_group_array(json(value)) FROM (
    SELECT value FROM json_each(roles.auth)
    WHERE NOT (json_extract(value, '$.nav_name') = 'course_cancel' AND json_extract(value, '$.action_type') = 'Add')
    ORDER BY key
  )
)
WHERE auth IS NOT NULL AND json_valid(auth) AND json_type(auth) = 'array'
  AND EXISTS (
    SELECT 1 FROM json_each(roles.auth)
    WHERE json_extract(value, '$.nav_name') = 'course_cancel' AND json_extract(value, '$.action_type') = 'Add'
  );
