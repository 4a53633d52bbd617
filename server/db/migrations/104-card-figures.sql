-- The card figures read a school's cards in force by their owner or by their course, with each
-- card's hours left and owed and their value at its unit price held in the index, computed when
-- the card is written instead of for every card on every report (a rounding each is the most of
-- what such a report costs). The reports' texts repeat these expressions word for word.
DROP INDEX lesson_cards_figures;
CREATE INDEX lesson_cards_figures_by_owner ON lesson_cards(
  group_id, status, is_unlimited, user_name, class_code, is_limit, limit_time, buy_hour, use_hour, price, is_share,
  max(buy_hour - use_hour, 0), max(use_hour - buy_hour, 0), round(max(buy_hour - use_hour, 0) * price, 2), round(max(use_hour - buy_hour, 0) * price, 2)
);
CREATE INDEX lesson_cards_figures_by_course ON lesson_cards(
  group_id, status, is_unlimited, class_code, user_name, is_limit, limit_time, buy_hour, use_hour, price, is_share,
  max(buy_hour - use_hour, 0), max(use_hour - buy_hour, 0), round(max(buy_hour - use_hour, 0) * price, 2), round(max(use_hour - buy_hour, 0) * price, 2)
);
