-- When a queued submission is due to be recorded (ms since the epoch), so that a pass after a
-- restart finishes what the previous run acknowledged, and no pass takes one before its pause.
ALTER TABLE lesson_submissions ADD COLUMN due_ms INTEGER NOT NULL DEFAULT 0;
