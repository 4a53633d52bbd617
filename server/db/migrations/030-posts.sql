-- The feed post gets every field the app writes and reads: title, text and rich text, media,
-- visibility and comment switch, music, tags, the linked course and lesson, the place, and
-- the homework or check-in task a submission answers. A deleted post keeps its row with
-- status -1, so every list and count that reads published posts (status 1) leaves it out.
ALTER TABLE share_moments RENAME COLUMN content TO summary;
ALTER TABLE share_moments ADD COLUMN title TEXT NOT NULL DEFAULT '';
-- HTML in URI-component encoding, as the editor sends it
ALTER TABLE share_moments ADD COLUMN detail TEXT NOT NULL DEFAULT '';
-- JSON text of a list of picture addresses ('' for none); a video post holds its cover
ALTER TABLE share_moments ADD COLUMN img_url TEXT NOT NULL DEFAULT '';
ALTER TABLE share_moments ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
ALTER TABLE share_moments ADD COLUMN video_img_url TEXT NOT NULL DEFAULT '';
ALTER TABLE share_moments ADD COLUMN video_length INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN is_top INTEGER NOT NULL DEFAULT 0;
-- 1 the whole school; homework: 3 this course, 2 fixed courses (visual_user)
ALTER TABLE share_moments ADD COLUMN is_public INTEGER NOT NULL DEFAULT 1;
-- 1 forbids comments
ALTER TABLE share_moments ADD COLUMN is_comment INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN is_student_home INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN back_music TEXT NOT NULL DEFAULT '';
-- comma list of tag values of the group "动态"
ALTER TABLE share_moments ADD COLUMN mark TEXT NOT NULL DEFAULT '';
-- JSON texts of the linked course and lesson
ALTER TABLE share_moments ADD COLUMN course_detail TEXT NOT NULL DEFAULT '';
ALTER TABLE share_moments ADD COLUMN occupy_detail TEXT NOT NULL DEFAULT '';
ALTER TABLE share_moments ADD COLUMN address TEXT NOT NULL DEFAULT '';
-- JSON text {latitude, longitude}
ALTER TABLE share_moments ADD COLUMN location TEXT NOT NULL DEFAULT '';
-- lesson notices: JSON text {push_list, detail}
ALTER TABLE share_moments ADD COLUMN remark TEXT NOT NULL DEFAULT '';
-- a submission: the task it answers and its kind (1 homework, 2 check-in), with the task as JSON text
ALTER TABLE share_moments ADD COLUMN task_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN task_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN task_detail TEXT NOT NULL DEFAULT '';
-- homework: 1 draft, 2 in progress, 3 finished
ALTER TABLE share_moments ADD COLUMN task_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN is_limit INTEGER NOT NULL DEFAULT 0;
ALTER TABLE share_moments ADD COLUMN limit_time TEXT NOT NULL DEFAULT '';
-- homework for fixed courses: JSON text of a list of {class_code, class_name}
ALTER TABLE share_moments ADD COLUMN visual_user TEXT NOT NULL DEFAULT '';
-- the last change (an edit, a deletion)
ALTER TABLE share_moments ADD COLUMN update_time TEXT NOT NULL DEFAULT '';
CREATE INDEX share_moments_task ON share_moments(task_id) WHERE task_id > 0;
