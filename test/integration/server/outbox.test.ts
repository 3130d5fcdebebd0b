import { initParse, outbox, SEED_ACCOUNTS } from '../support/backend';

const Parse = initParse();

describe('password-reset mail', () => {
  test('lands in the outbox with a working reset link', async () => {
    const before = await outbox();
    await Parse.User.requestPasswordReset(SEED_ACCOUNTS.faculty);
    const after = await outbox();
    expect(after).toHaveLength(before.length + 1);
    const mail = after[after.length - 1];
    expect(mail).toMatchObject({ to: SEED_ACCOUNTS.faculty, subject: expect.stringContaining('Password Reset') });
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/parse\/apps\/.+\/request_password_reset\?/);
    expect(mail.text).toContain(mail.link);

    const page = await fetch(mail.link!, { redirect: 'manual' });
    expect(page.status).toBeLessThan(400);
  });

  test('an unknown address sends nothing', async () => {
    const before = await outbox();
    await Parse.User.requestPasswordReset('nobody@velmora.test').catch(() => undefined);
    expect(await outbox()).toHaveLength(before.length);
  });
});
