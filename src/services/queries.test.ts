import Parse from 'parse/react-native';

import { AccountSettingServiceParse } from './account_setting/AccountSettingServiceParse';
import { UserServiceParse } from './user/UserServiceParse';

describe('reading queries', () => {
  const account = Parse.User.createWithoutData('u42') as Parse.User;

  test('the profile query asks "PhysiciansModel" for the account', () => {
    const query = new UserServiceParse().profileQuery(account);
    expect(query.className).toBe('PhysiciansModel');
    expect(query.toJSON().where).toEqual({
      user: { __type: 'Pointer', className: '_User', objectId: 'u42' },
    });
  });

  test('the details query asks "UserDetailsModel" for the account', () => {
    const query = new UserServiceParse().detailsQuery(account);
    expect(query.className).toBe('UserDetailsModel');
    expect(query.toJSON().where).toEqual({
      user: { __type: 'Pointer', className: '_User', objectId: 'u42' },
    });
  });

  test('fetchCurrentUserProfile is a new unconstrained query each time', () => {
    const service = new AccountSettingServiceParse();
    const first = service.fetchCurrentUserProfile();
    expect(first.className).toBe('UserDetailsModel');
    expect(first.toJSON().where).toEqual({});
    first.equalTo('user', account);
    expect(service.fetchCurrentUserProfile().toJSON().where).toEqual({});
  });
});
