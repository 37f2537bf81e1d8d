-- What a published version brings, which the app's update offer shows.
ALTER TABLE system_properties ADD COLUMN notes TEXT;
