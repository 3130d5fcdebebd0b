/*
 * Checks that openChatFile swaps in a renewed address when a link has expired or is about to, and
 * otherwise opens the address it was given. Before each test a new RenewingLinks goes into the
 * emptied dependency container and openURL is mocked, so the assertions can compare two records:
 * the addresses sent for renewal and the addresses opened.
 */
import * as Linking from 'expo-linking';

import { dependenciest } from '@/dependencies/dependenciest';
import { FileLinkService } from '@/services/files/FileLinkService';

import { openChatFile } from './openChatFile';

class RenewingLinks extends FileLinkService {
  readonly asked: string[] = [];
  async currentAddress(url: string): Promise<string> {
    this.asked.push(url);
    return 'https://api.velmora.example/parse/files/app/abc_report.pdf?expires=9999999999&signature=new';
  }
}

let opened: string[];
let links: RenewingLinks;
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
  dependenciest.reset();
  links = new RenewingLinks();
  dependenciest.register(FileLinkService, () => links);
});
afterEach(() => {
  jest.restoreAllMocks();
  dependenciest.reset();
});

/**
 * The table calls this while the file loads, so offsets count from then: a link with 20 seconds
 * left must already be renewed, one with 3000 must not.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

test.each<[string, string, boolean]>([
  ['a link that lasts', `https://api.velmora.example/parse/files/app/abc_report.pdf?expires=${inSeconds(3000)}&signature=old`, false],
  ['an expired link', `https://api.velmora.example/parse/files/app/abc_report.pdf?expires=${inSeconds(-10)}&signature=old`, true],
  ['a link about to expire', `https://api.velmora.example/parse/files/app/abc_report.pdf?expires=${inSeconds(20)}&signature=old`, true],
  ['an address without an expiry', 'https://files.example.org/abc_report.pdf', false],
])('%s: renewed first: %s', async (_what, url, renewed) => {
  await openChatFile(url);
  expect(links.asked).toEqual(renewed ? [url] : []);
  expect(opened).toEqual([renewed ? 'https://api.velmora.example/parse/files/app/abc_report.pdf?expires=9999999999&signature=new' : url]);
});
