/*
 * Checks how a user record becomes the registration body and how that body is sent. The first
 * tests call registrationBody on a record from makeUser and compare the result; the last two hand
 * init a fake post and look at what reached it.
 */
import type { Post } from '@backend/post';
import { makeUser } from '@test/fakes/auth';

import { init, registrationBody } from './registerUser';

const home = {
  id: 'e1',
  emailAddress: 'gargi@example.com',
  linkedTo: [{ type: 'oauth_google', id: 'g1' }],
};
const work = { id: 'e2', emailAddress: 'gargi@ashram.example', linkedTo: [] };

test('one address: the body has its keys in order and the primary text alone', () => {
  const body = registrationBody(makeUser({ primaryEmailAddress: home, emailAddresses: [home] }));
  // Comparing JSON text makes the key order count, which toEqual would ignore. It also shows that
  // nothing else of the record is sent, such as the address's id 'e1'.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      firstName: 'Maitreyi',
      lastName: 'Devi',
      fullName: 'Maitreyi Devi',
      imageUrl: 'https://example.com/maitreyi.png',
      primaryEmailAddress: 'gargi@example.com',
      emailAddresses: [
        { emailAddress: 'gargi@example.com', linkedTo: [{ type: 'oauth_google', id: 'g1' }] },
      ],
    }),
  );
});

test('several addresses are all sent in the record’s order, whichever is primary', () => {
  // The primary is the second entry here, so a body that moved it to the front would fail.
  const body = registrationBody(
    makeUser({ primaryEmailAddress: work, emailAddresses: [home, work] }),
  );
  expect(body?.primaryEmailAddress).toBe('gargi@ashram.example');
  expect(JSON.stringify(body?.emailAddresses)).toBe(
    '[{"emailAddress":"gargi@example.com","linkedTo":[{"type":"oauth_google","id":"g1"}]},' +
      '{"emailAddress":"gargi@ashram.example","linkedTo":[]}]',
  );
});

test('absent names are passed on as the kit gives them', () => {
  const body = registrationBody(makeUser({ firstName: null, lastName: null, fullName: null }));
  expect(body).toMatchObject({ firstName: null, lastName: null, fullName: null });
});

test('a record whose address list is missing still registers, with no addresses', () => {
  // The cast gets past the type, which does not allow a missing list; registrationBody then maps
  // an empty array instead of failing on undefined.
  const user = { ...makeUser(), emailAddresses: undefined as unknown as [] };
  expect(registrationBody(user)?.emailAddresses).toEqual([]);
});

test('init posts the body to "user/save" without waiting, and drops a failure', async () => {
  const calls: [string, unknown][] = [];
  // A no-op until post runs. A promise's executor runs synchronously, so once init has returned
  // this holds the reject of the pending request.
  let rejectPost: (error: Error) => void = () => {};
  const post: Post = (path, body) => {
    calls.push([path, body]);
    return new Promise((_, reject) => (rejectPost = reject));
  };
  expect(init(makeUser(), post)).toBeUndefined();
  expect(calls).toEqual([['user/save', registrationBody(makeUser())]]);
  rejectPost(new Error('offline'));
  // An unhandled rejection would fail the test run.
  await new Promise((resolve) => setImmediate(resolve));
});

test('init sends nothing for a record without a primary address', () => {
  const post = jest.fn<ReturnType<Post>, Parameters<Post>>();
  init(makeUser({ primaryEmailAddress: null }), post);
  expect(post).not.toHaveBeenCalled();
});
