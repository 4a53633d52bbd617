-- The student list's keyword search by index (see server/db/studentSearch.ts): one entry a member
-- row, rowid = school_members.id, written when the row's stored columns are recomputed; a change
-- of a searched text marks the row as the names already do.
CREATE VIRTUAL TABLE student_search USING fts5(words, grams, tokenize = 'trigram');

CREATE TRIGGER school_members_search_delete AFTER DELETE ON school_members BEGIN
  DELETE FROM student_search WHERE rowid = OLD.id;
END;
CREATE TRIGGER school_members_mark_search AFTER UPDATE OF remark_phone, mark ON school_members BEGIN
  UPDATE school_members SET figures_until = '' WHERE id = NEW.id;
END;
CREATE TRIGGER users_mark_phone AFTER UPDATE OF phone ON users BEGIN
  UPDATE school_members SET figures_until = '' WHERE user_name = NEW.user_name;
END;

UPDATE school_members SET figures_until = '';

-- A student's cards by their state: the student list's counters look them up by this index, not
-- by the school-wide indexes of the card lists.
CREATE INDEX lesson_cards_owner_state ON lesson_cards(group_id, user_name, status, is_unlimited, class_code);

-- A plan's teachers in their order: every course row of a list names them.
CREATE INDEX plan_teachers_plan ON plan_teachers(plan_id, type, sort, id);

-- A student's records by kind: the student list counts each row's lessons by this index, which
-- holds all it reads, rather than by the statistics' school-wide one.
CREATE INDEX lesson_logs_student_kinds ON lesson_logs(group_id, use_user_name, status, type);
