-- The automatic tasks' runs are kept only where a pass did something new: a run that made nothing
-- and met the refusals of the task's run before it goes, and a task keeps its latest 100 runs.
DELETE FROM auto_task_runs WHERE id IN (
  SELECT id FROM (
    SELECT id, succt, errinfo, lag(succt) OVER w AS last_succt, lag(errinfo) OVER w AS last_errinfo
    FROM auto_task_runs WINDOW w AS (PARTITION BY task_id ORDER BY id)
  ) WHERE succt = 0 AND last_succt = 0 AND errinfo = last_errinfo
);
DELETE FROM auto_task_runs WHERE id IN (
  SELECT id FROM (SELECT id, row_number() OVER (PARTITION BY task_id ORDER BY id DESC) AS n FROM auto_task_runs) WHERE n > 100
);
