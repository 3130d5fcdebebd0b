// Device installations: an installation belongs to the account whose session writes it, and only
// that account's requests (and the server) find it. Clients cannot name another account, widen
// the access rights or read another device's token.
import { ruleHelpers } from './roles.mjs';

export function registerInstallations(Parse) {
  const { forbidden, idOf } = ruleHelpers(Parse);

  Parse.Cloud.beforeSave(Parse.Installation, (request) => {
    if (request.master) return;
    if (!request.user) throw forbidden('Sign in first.');
    const installation = request.object;
    if (installation.dirtyKeys().includes('ACL')) throw forbidden('Access rights are set by the server.');
    const named = idOf(installation.get('user'));
    if (named && named !== request.user.id) throw forbidden('An installation belongs to the signed-in account.');
    if (!installation.isNew() && idOf(request.original?.get('user')) !== request.user.id) {
      throw forbidden('This installation belongs to another account.');
    }
    installation.set('user', request.user);
    const acl = new Parse.ACL(request.user);
    installation.setACL(acl);
  });

  Parse.Cloud.beforeFind(Parse.Installation, (request) => {
    if (request.master) return;
    if (!request.user) throw forbidden('Sign in first.');
    request.query.equalTo('user', request.user);
  });
}
