import { LoginViewmodel } from './LoginViewmodel';

describe('LoginViewmodel.adoptPrerenderedForm', () => {
  const form = { email: 'a@b.test', password: 'pw', focused: null, selection: null, pressed: null };
  test.each([
    ['no eye state: the password stays hidden', { ...form }, true],
    ['the eye showed it: it stays shown', { ...form, passwordShown: true }, false],
    ['the eye hid it again: hidden', { ...form, passwordShown: false }, true],
    ['shown with nothing typed: still shown', { ...form, email: '', password: '', passwordShown: true }, false],
  ])('%s', (_name, page, hidden) => {
    const vm = new LoginViewmodel();
    vm.adoptPrerenderedForm(page);
    expect(vm.passwordHidden).toBe(hidden);
    expect([vm.email, vm.password]).toEqual([page.email, page.password]);
  });

  test('adopting the same form twice does not show the password and hide it again', () => {
    const vm = new LoginViewmodel();
    vm.adoptPrerenderedForm({ ...form, passwordShown: true });
    vm.adoptPrerenderedForm({ ...form, passwordShown: true });
    expect(vm.passwordHidden).toBe(false);
  });
});
