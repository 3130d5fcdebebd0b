// The e-mails of the backend, and the adapter that sends them through an SMTP server (`SMTP_URL`,
// nodemailer). Without `SMTP_URL` they go into the outbox file instead (`outbox.mjs`).
import nodemailer from 'nodemailer';

/** The texts of Parse Server's mails; the same for the outbox and for SMTP. */
export const MAILS = {
  passwordReset: ({ link, appName }) => ({
    subject: `Password Reset for ${appName}`,
    text: `Hi,\n\nYou requested to reset your password for ${appName}.\n\nClick here to reset it:\n${link}\n`,
  }),
  verification: ({ link, appName }) => ({
    subject: `Please verify your e-mail for ${appName}`,
    text: `Hi,\n\nPlease verify your e-mail address for ${appName}:\n${link}\n`,
  }),
};

/**
 * Parse Server's mail adapter over SMTP.
 * @param {object} options
 * @param {string} options.url `smtp://user:password@host:port` or `smtps://…` (nodemailer's connection URL)
 * @param {string} options.from the sender, e.g. `Velmora Physician <no-reply@example.org>`
 */
export function createSmtpMail({ url, from }) {
  const transport = nodemailer.createTransport(url);
  const send = async ({ to, subject, text }) => {
    if (!to) throw new Error('the account has no e-mail address');
    await transport.sendMail({ from, to, subject, text });
  };
  return {
    close: () => transport.close(),
    adapter: {
      sendMail: ({ to, subject, text }) => send({ to, subject, text }),
      sendPasswordResetEmail: ({ link, appName, user }) => send({ to: user.get('email'), ...MAILS.passwordReset({ link, appName }) }),
      sendVerificationEmail: ({ link, appName, user }) => send({ to: user.get('email'), ...MAILS.verification({ link, appName }) }),
    },
  };
}
