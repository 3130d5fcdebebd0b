import Parse from 'parse/react-native';

import { PhysicianWalletServices } from './PhysicianWalletServices';

/** `PhysicianWalletServices` over the Parse SDK; stateless. */
export class PhysicianWalletServicesParse extends PhysicianWalletServices {
  walletOfKindQuery(user: Parse.User, careType: string): Parse.Query<Parse.Object> {
    return new Parse.Query('PhysicianWallet').equalTo('reviewer', user).equalTo('careType', careType);
  }

  walletsOfKindsQuery(user: Parse.User, careTypes: readonly string[]): Parse.Query<Parse.Object> {
    return new Parse.Query('PhysicianWallet').equalTo('reviewer', user).containedIn('careType', [...careTypes]);
  }
}
