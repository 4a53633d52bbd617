-- Secrets the server makes for itself and keeps across starts: the key that signs the links of
-- the public share pages lives here, so a link shared in a chat or printed as a QR code keeps
-- opening after a restart (a deployment may name its own with SHARE_LINK_SECRET instead).
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT INTO server_secrets (name, value) VALUES ('share_link', lower(hex(randomblob(32))));
