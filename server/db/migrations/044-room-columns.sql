-- Rooms keep every column of the room record: the app edits name, capacity, state and remark,
-- and the other columns travel back as they were read.
ALTER TABLE rooms RENAME COLUMN capacity TO cpct;
ALTER TABLE rooms RENAME COLUMN status TO stat;
ALTER TABLE rooms ADD COLUMN rmk TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN size INTEGER NOT NULL DEFAULT 100;
ALTER TABLE rooms ADD COLUMN allow_borrow INTEGER NOT NULL DEFAULT 1;
ALTER TABLE rooms ADD COLUMN arid INTEGER NOT NULL DEFAULT 0;
ALTER TABLE rooms ADD COLUMN examstnum TEXT NOT NULL DEFAULT '0';
ALTER TABLE rooms ADD COLUMN arna TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN belon TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN cage TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN code TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN kid TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN pos TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN resviewfg TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN rmk2 TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN rmk3 TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN tit TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN tpid TEXT NOT NULL DEFAULT '';
ALTER TABLE rooms ADD COLUMN tpna TEXT NOT NULL DEFAULT '';
CREATE INDEX rooms_group ON rooms(group_id, sort, id);
CREATE INDEX plans_room ON plans(group_id, room_id);
CREATE INDEX auto_arrange_rules_room ON auto_arrange_rules(group_id, rsc_id);
