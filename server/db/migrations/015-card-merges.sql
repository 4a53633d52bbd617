-- A merged card is closed (status 0) and names the card its hours went to, so that hours a
-- revocation gives back to it follow them there.
ALTER TABLE lesson_cards ADD COLUMN merged_into INTEGER REFERENCES lesson_cards(id);
