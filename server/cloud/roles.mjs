// Role lookups shared by the cloud functions and triggers (always with the master key).
export const REVIEWER = 'Reviewer';

export function roleHelpers(Parse) {
  const master = { useMasterKey: true };

  async function findRole(name) {
    return new Parse.Query(Parse.Role).equalTo('name', name).first(master);
  }

  async function ensureRole(name) {
    const existing = await findRole(name);
    if (existing) return existing;
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(false);
    acl.setPublicWriteAccess(false);
    const role = new Parse.Role(name, acl);
    try {
      return await role.save(null, master);
    } catch (error) {
      // Two starts racing for the same name: the other one won.
      const again = await findRole(name);
      if (again) return again;
      throw error;
    }
  }

  async function isMember(role, userId) {
    if (!role || !userId) return false;
    const found = await role.getUsers().query().equalTo('objectId', userId).first(master);
    return Boolean(found);
  }

  async function hasRole(user, name) {
    if (!user?.id) return false;
    return isMember(await findRole(name), user.id);
  }

  return { findRole, ensureRole, isMember, hasRole };
}
