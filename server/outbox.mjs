// E-mail adapter that delivers every mail into `<data>/outbox.jsonl`, one JSON object a line.
// The mails carry password-reset links, so the file is readable by its owner only.
import fs from 'node:fs';

import { MAILS } from './mail.mjs';

const OWNER_ONLY = 0o600;

export function createOutbox(file) {
  // An outbox from an older start may have been created with the default mode.
  if (fs.existsSync(file)) fs.chmodSync(file, OWNER_ONLY);
  const append = (mail) => {
    fs.appendFileSync(file, JSON.stringify({ ...mail, sentAt: new Date().toISOString() }) + '\n', { mode: OWNER_ONLY });
  };
  return {
    file,
    read() {
      if (!fs.existsSync(file)) return [];
      return fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line));
    },
    adapter: {
      sendMail({ to, subject, text }) {
        append({ to, subject, text, link: null });
        return Promise.resolve();
      },
      sendPasswordResetEmail({ link, appName, user }) {
        const to = user.get('email');
        append({ to, ...MAILS.passwordReset({ link, appName }), link });
        return Promise.resolve();
      },
      sendVerificationEmail({ link, appName, user }) {
        append({ to: user.get('email'), ...MAILS.verification({ link, appName }), link });
        return Promise.resolve();
      },
    },
  };
}
