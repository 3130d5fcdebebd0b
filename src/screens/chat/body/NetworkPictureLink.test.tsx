/*
 * Fires load errors at a drawn picture and checks which address it draws next and whether the
 * failure text appears. A link service registered in the dependency container stands in for the
 * real one: it notes each address asked for and answers with whatever the test chose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dependenciest } from '@/dependencies/dependenciest';
import { FileLinkService } from '@/services/files/FileLinkService';

import { NetworkPicture } from './NetworkPicture';

const FRESH = 'https://api.velmora.example/parse/files/app/abc_ecg.png?expires=9999999999&signature=new';

class Links extends FileLinkService {
  readonly asked: string[] = [];
  constructor(private readonly answer: (url: string) => string) {
    super();
  }
  async currentAddress(url: string): Promise<string> {
    this.asked.push(url);
    return this.answer(url);
  }
}

let links: Links;
/**
 * Must run before the picture's error is fired, since the component looks the service up at that
 * moment.
 */
function useLinks(answer: (url: string) => string) {
  links = new Links(answer);
  dependenciest.register(FileLinkService, () => links);
}
beforeEach(() => dependenciest.reset());
afterEach(() => dependenciest.reset());

/**
 * Five seconds in the past when the module loads, so it stays expired for the whole run.
 */
const expired = `https://api.velmora.example/parse/files/app/abc_ecg.png?expires=${Math.floor(Date.now() / 1000) - 5}&signature=old`;

function drawn(url: string) {
  render(<NetworkPicture url={url} width={300} maxHeight={400} minLoadingHeight={100} showPercent={false} accessibilityLabel="ECG" />);
  // A function rather than the element, so each call reads the props of the latest render.
  return () => screen.getByLabelText('ECG');
}

test('a picture whose link expired on screen is drawn again from a new link, once', async () => {
  useLinks(() => FRESH);
  const picture = drawn(expired);
  // Even an expired link is drawn first; a new one is asked for only after an error.
  expect(picture().props.source).toEqual({ uri: expired });
  await act(async () => fireEvent(picture(), 'error'));
  expect(links.asked).toEqual([expired]);
  expect(picture().props.source).toEqual({ uri: FRESH });
  expect(screen.queryByText('The picture could not be loaded.')).toBeNull();
  // The new link failing too is a failure; no third address is asked for.
  await act(async () => fireEvent(picture(), 'error'));
  expect(links.asked).toEqual([expired]);
  expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
});

// The first two rows would be answered with `FRESH`, so an unchanged source shows that no new link
// was used. In the last row the service returns the same address, which counts as a failure
// instead of another try.
test.each<[string, string, (url: string) => string]>([
  ['a link that does not expire soon', `https://api.velmora.example/parse/files/app/abc_ecg.png?expires=${Math.floor(Date.now() / 1000) + 3000}&signature=ok`, () => FRESH],
  ['an address without an expiry', 'https://files.example.org/abc_ecg.png', () => FRESH],
  ['a link the server does not renew', expired, (url) => url],
])('%s that fails to load shows the failure', async (_what, url, answer) => {
  useLinks(answer);
  const picture = drawn(url);
  await act(async () => fireEvent(picture(), 'error'));
  expect(picture().props.source).toEqual({ uri: url });
  expect(screen.getByText('The picture could not be loaded.')).toBeTruthy();
});
