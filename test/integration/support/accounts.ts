/** Fresh accounts for tests that write, so that seeded records stay as the seed left them. */
import { pointer } from '../../support/records';
import { restAsMaster } from './backend';

export interface TestPhysician {
  email: string;
  password: string;
  userId: string;
  profileId: string;
  name: string;
}

let counter = 0;
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}${Math.round(Math.random() * 1e6).toString(36)}`;

export { pointer };

/** An approved physician (member of "Reviewer" through the approval trigger). */
export async function newPhysician(profile: { type?: string; ccExpert?: boolean; isApproved?: boolean } = {}): Promise<TestPhysician> {
  const id = unique();
  const email = `it-${id}@velmora.test`;
  const password = `It#${id}`;
  const name = `Dr. Test ${id}`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password });
  await restAsMaster('POST', '/classes/UserDetailsModel', {
    user: pointer('_User', user.objectId),
    firstName: 'Test',
    lastname: id,
    email,
    userType: 'Reviewer',
  });
  const created = await restAsMaster<{ objectId: string }>('POST', '/classes/PhysiciansModel', {
    user: pointer('_User', user.objectId),
    name,
    email,
    type: 'physician',
    ccExpert: false,
    isApproved: true,
    ...profile,
  });
  return { email, password, userId: user.objectId, profileId: created.objectId, name };
}

/** A bare account as sign-up creates it, with nothing attached yet. */
export async function newAccount(): Promise<{ email: string; password: string; userId: string }> {
  const id = unique();
  const email = `signup-${id}@velmora.test`;
  const password = `Su#${id}`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password });
  return { email, password, userId: user.objectId };
}
