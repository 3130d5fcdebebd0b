/**
 * A file's link expires while its record may stay on screen: opening the file then asks the
 * server for a new link, which it hands out to a session that may read the file, and to no other.
 */
import Parse from 'parse/react-native';

import { dependency, dependenciest } from '@/dependencies/dependenciest';
import { FileLinkService } from '@/services/files/FileLinkService';
import { linkExpiresAt } from '@/services/files/fileLinks';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, itConfig, restAsMaster, signInAs } from '../support/backend';

let opener: TestPhysician;
let outsider: TestPhysician;
let itemId: string;
const bytes = Buffer.from(`protocol ${Date.now()}`);

beforeAll(async () => {
  initParse();
  dependenciest.init();
  [opener, outsider] = await Promise.all([newPhysician({ type: 'physician' }), newPhysician({ type: 'physician' })]);
  await signInAs(opener.email, opener.password);
  const file = await new Parse.File('protocol.pdf', { base64: bytes.toString('base64') }, 'application/pdf').save();
  const care = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', { patientName: 'Link patient', status: 'Processing', createdBy: pointer('PhysiciansModel', opener.profileId) });
  const item = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCareItem', {
    CVCareId: care.objectId,
    itemType: 'File',
    message: '',
    fromId: opener.userId,
    file: { __type: 'File', name: file!.name(), url: file!.url() },
  });
  itemId = item.objectId;
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

async function linkAs(physician: TestPhysician): Promise<string> {
  await signInAs(physician.email, physician.password);
  const item = await new Parse.Query('CVCareItem').get(itemId);
  return (item.get('file') as Parse.File).url()!;
}

/** Waits until the link is refused (links of the test backend live a few seconds). */
async function expired(url: string) {
  while ((await fetch(url)).status !== 403) await new Promise((resolve) => setTimeout(resolve, 250));
}

test('an expired link is replaced by a new one that opens the file; an address without an expiry is left as it is', async () => {
  const link = await linkAs(opener);
  const service = dependency(FileLinkService);
  // Within the renewal margin (the test backend's links are shorter than it), so a new one is asked for.
  expect(linkExpiresAt(link)! - Date.now()).toBeLessThan(60_000);
  await expired(link);
  const renewed = await service.currentAddress(link);
  expect(renewed).not.toBe(link);
  const answer = await fetch(renewed);
  expect(answer.status).toBe(200);
  expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
  // An address that names no expiry is left as it is.
  const plain = link.split('?')[0];
  expect(await service.currentAddress(plain)).toBe(plain);
}, 30_000);

test('a session that may not read the file gets no new link', async () => {
  const link = await linkAs(opener);
  await signInAs(outsider.email, outsider.password);
  await expect(Parse.Cloud.run('fileLink', { name: new URL(link).pathname.split('/').pop() })).rejects.toMatchObject({ code: 119 });
  expect(await dependency(FileLinkService).currentAddress(link)).toBe(link);
  await Parse.User.logOut();
  const config = itConfig();
  const anonymous = await fetch(`${config.serverURL}/functions/fileLink`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: decodeURIComponent(new URL(link).pathname.split('/').pop()!) }),
  });
  expect(((await anonymous.json()) as any).code).toBe(119);
});
