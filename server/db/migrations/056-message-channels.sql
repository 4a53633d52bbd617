-- Messages as the message centre shows them: the text, the side it is drawn on, a picture,
-- the sender in `remark` (JSON {type, real_name, photo}), a lesson card, and for the results of
-- automatic consumption whether the run succeeded (1) or failed (-1); 0 for every other message.
ALTER TABLE messages ADD COLUMN summary TEXT NOT NULL DEFAULT '';
ALTER TABLE messages ADD COLUMN send_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE messages ADD COLUMN msg_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN img_url TEXT NOT NULL DEFAULT '';
ALTER TABLE messages ADD COLUMN buy_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN is_success INTEGER NOT NULL DEFAULT 0 CHECK (is_success IN (-1, 0, 1));
CREATE INDEX messages_channel ON messages(group_id, type, class_code, add_time);

-- The staff who receive the notices of pending work: a list per class, and the school's list
-- under the empty class code.
CREATE TABLE push_ranges (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (group_id, class_code, user_name)
);
